/*
 * Builds dialogs from the overlay parts: `Dialog` supplies the portal, the backdrop and the
 * centring layer, and `DialogContent` is the panel placed inside it. The open state stays with the
 * caller; a dialog only asks to be closed, through `onOpenChange`. The panel has default spacing
 * and size that give way to the caller's classes, while the title, description and footer simply
 * append theirs.
 */
import { useCallback, type ReactNode } from 'react';
import {
  OverlayBackdrop,
  OverlayDescription,
  OverlayPanel,
  OverlayPortal,
  OverlayRoot,
  OverlayTitle,
} from './overlay';

export interface DialogProps {
  open: boolean;
  /**
   * The literal type `false` says that a dialog never asks to be opened; an ordinary boolean state
   * setter fits here.
   */
  onOpenChange: (open: false) => void;
  children?: ReactNode;
}

/** The accessible overlay: portalled above everything, labelled by its title; the caller owns closing. */
export function Dialog({ open, onOpenChange, children }: DialogProps) {
  const close = useCallback(() => onOpenChange(false), [onOpenChange]);
  // The layer that centres the panel also covers the backdrop. It lets the pointer through, so
  // that a click beside the panel lands on the backdrop, and its direct children take the pointer
  // again.
  return (
    <OverlayRoot open={open} onClose={close}>
      <OverlayPortal>
        <div className="fixed inset-0 z-[9999] flex items-center justify-center">
          <OverlayBackdrop
            aria-hidden="true"
            data-testid="dialog-backdrop"
            className="absolute inset-0 animate-fade-in bg-backdrop backdrop-blur-[2px]"
          />
          <div className="pointer-events-none relative z-[10000] flex w-full justify-center p-4 [&>*]:pointer-events-auto">
            {children}
          </div>
        </div>
      </OverlayPortal>
    </OverlayRoot>
  );
}

/**
 * A default is left out when any of its `droppedBy` texts occurs anywhere in the caller's classes,
 * not just as a whole class. So `max-h-[50vh]` contains `h-[` and replaces the default height
 * limit.
 */
const DEFAULTS: { classes: string; droppedBy: string[] }[] = [
  { classes: 'p-6', droppedBy: ['p-0'] },
  { classes: 'max-h-[85vh]', droppedBy: ['h-['] },
  { classes: 'overflow-y-auto', droppedBy: ['flex'] },
  { classes: 'w-full max-w-lg', droppedBy: ['w-', 'max-w-'] },
];

const PANEL =
  'mx-auto animate-scale-in rounded-xl border border-default bg-elevated text-primary shadow-overlay outline-none';

/** The panel's classes: own look, then each default the caller's class text does not mention, then the caller's. */
export function dialogContentClasses(className = ''): string {
  const defaults = DEFAULTS.filter((d) => !d.droppedBy.some((text) => className.includes(text))).map(
    (d) => d.classes,
  );
  // `filter(Boolean)` removes an empty `className`, which would otherwise leave a trailing space.
  return [PANEL, ...defaults, className].filter(Boolean).join(' ');
}

export function DialogContent({ children, className }: { children?: ReactNode; className?: string }) {
  return <OverlayPanel className={dialogContentClasses(className)}>{children}</OverlayPanel>;
}

/**
 * Only appends: a caller's class that conflicts with an own one does not remove it, and the
 * stylesheet's order decides.
 */
const join = (own: string, className?: string) => (className ? `${own} ${className}` : own);

export function DialogHeader({ children }: { children?: ReactNode }) {
  return <div className="mb-5 flex flex-col gap-1.5">{children}</div>;
}

export function DialogTitle({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <OverlayTitle className={join('text-lg leading-7 font-semibold text-primary', className)}>
      {children}
    </OverlayTitle>
  );
}

export function DialogDescription({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <OverlayDescription className={join('text-sm leading-5 text-secondary', className)}>
      {children}
    </OverlayDescription>
  );
}

export function DialogFooter({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={join('mt-6 flex items-center justify-end gap-2', className)}>{children}</div>;
}
