/// <reference types="vite/client" />
import '../bridge/desktop-bridge';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the augmented interface's own parameter
  interface HTMLAttributes<T> {
    /** Element Timing: the page records when the element was first painted. */
    elementtiming?: string;
  }
}
