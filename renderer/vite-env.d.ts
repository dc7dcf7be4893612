/// <reference types="vite/client" />
import '../bridge/desktop-bridge';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the augmented interface's own parameter
  interface HTMLAttributes<T> {
    /** Element Timing: the page records when the element was first painted. */
    elementtiming?: string;
  }
}

// The app routes through <HashRouter>, whose navigate returns nothing; only data routers hand back a promise.
declare module 'react-router' {
  interface NavigateFunction {
    (to: import('react-router').To, options?: import('react-router').NavigateOptions): void;
    (delta: number): void;
  }
}
