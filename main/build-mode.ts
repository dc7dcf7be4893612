declare const __ORVANTA_DEV_BUILD__: boolean | undefined;

/**
 * Fixed when the host is bundled: the packaged bundle is built with this false, so everything that a
 * development build loosens is dropped from it, whatever the environment says at run time.
 */
export const IS_DEV_BUILD: boolean =
  typeof __ORVANTA_DEV_BUILD__ === 'boolean' ? __ORVANTA_DEV_BUILD__ : false;
