// Component tests opt into jsdom with a `// @vitest-environment jsdom` docblock.
if (typeof window !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  // Without Vitest globals, Testing Library cannot register its own cleanup between tests.
  const { afterEach } = await import('vitest');
  const { cleanup, configure } = await import('@testing-library/react');
  afterEach(cleanup);
  // Screens load through several awaited requests; a loaded machine needs more than the 1 s default.
  configure({ asyncUtilTimeout: 5_000 });
  // jsdom has no ResizeObserver; the kit's check box measures itself with one.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
export {};
