// Component tests opt into jsdom with a `// @vitest-environment jsdom` docblock.
if (typeof window !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  // Without Vitest globals, Testing Library cannot register its own cleanup between tests.
  const { afterEach } = await import('vitest');
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
  // jsdom has no ResizeObserver; the kit's check box measures itself with one.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
export {};
