/**
 * Runs in every frame before the bridge script. The driver's binding controller and its raw binding are
 * page globals that answer any caller in the frame, and a same-origin child frame can reach its parent's:
 * the controller keeps the raw binding to itself, and the page keeps only the entries the driver uses to
 * hand replies back and to add bindings exposed later. Named bindings (the bridge's) stay until their own
 * scripts capture and remove them.
 */
const CONTROLLER = '__playwright__binding__controller__';
const RAW_BINDING = '__playwright__binding__';

export const BINDING_GUARD_SCRIPT = `(() => {
  const scope = globalThis;
  const controller = scope[${JSON.stringify(CONTROLLER)}];
  const raw = scope[${JSON.stringify(RAW_BINDING)}];
  if (!controller || typeof raw !== 'function') return;
  // Bindings exposed later still land on the page; only the raw binding is read from the private scope.
  controller._global = new Proxy(scope, {
    get: (target, key) => (key === ${JSON.stringify(RAW_BINDING)} ? raw : target[key]),
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  });
  delete scope[${JSON.stringify(RAW_BINDING)}];
  const deliverBindingResult = (arg) => controller.deliverBindingResult(arg);
  // A binding exposed later is added through here; a name the host already answers cannot be added again.
  const addBinding = (name, noGlobal) => {
    if (!controller._bindings.has(name)) controller.addBinding(name, noGlobal);
  };
  Object.defineProperty(scope, ${JSON.stringify(CONTROLLER)}, {
    value: Object.freeze({ addBinding, deliverBindingResult }),
    writable: false,
    enumerable: false,
    configurable: false,
  });
})();`;
