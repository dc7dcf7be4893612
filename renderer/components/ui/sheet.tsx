/*
 * Draws a modal panel near the window's right edge from the shared overlay parts. OverlayRoot
 * receives the open flag and the close callback, the portal holds backdrop and panel, and the
 * panel's look sits on an aside element. Inside, a fixed-height header and an optional footer
 * frame a body that takes the remaining height and scrolls.
 */
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { cn } from '@/lib/utils';
import {
  OVERLAY_HEADER,
  OverlayBackdrop,
  OverlayPanel,
  OverlayPortal,
  OverlayRoot,
  OverlayTitle,
} from './overlay';

/**
 * No open state is kept here, so `onClose` is a request: the sheet stays until the caller passes
 * `open` as false.
 */
export interface SheetProps {
  open: boolean;
  onClose: () => void;
  title?: ReactNode;
  icon?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  width?: string;
  /** False for a sheet that only its close control and the backdrop close. */
  closeOnEscape?: boolean;
}

/** A panel floating along the window's right edge; the caller owns the open state. */
export function Sheet({
  open,
  onClose,
  title,
  icon,
  children,
  footer,
  width = 'w-[480px]',
  closeOnEscape = true,
}: SheetProps) {
  // With neither title nor icon the header is left out, and its Close button with it. The maximum
  // width leaves 0.5rem on both sides: at a 16px rem, a 400px window narrows the default 480px to
  // 384px. `min-h-0` lets the body shrink below its content, so it scrolls instead of pushing the
  // footer out.
  return (
    <OverlayRoot open={open} onClose={onClose} closeOnEscape={closeOnEscape}>
      <OverlayPortal>
        <OverlayBackdrop
          data-testid="sheet-backdrop"
          className="fixed inset-0 z-40 animate-fade-in bg-black/20"
        />
        <OverlayPanel asChild>
          <aside
            className={cn(
              'fixed top-2 right-2 bottom-2 z-50 flex max-w-[calc(100vw-1rem)] animate-sheet-in flex-col overflow-hidden',
              'rounded-xl border border-default bg-elevated text-primary shadow-overlay outline-none',
              width,
            )}
          >
            {(title || icon) && (
              <header
                {...OVERLAY_HEADER}
                className="flex h-14 shrink-0 items-center gap-3 border-b border-subtle px-5"
              >
                {icon && <span className="flex text-accent [&_svg]:size-5">{icon}</span>}
                <OverlayTitle className="min-w-0 flex-1 truncate text-base font-semibold">
                  <bdi>{title}</bdi>
                </OverlayTitle>
                <button type="button" className="btn-ghost -mr-1.5" aria-label="Close" onClick={onClose}>
                  <X className="size-4" />
                </button>
              </header>
            )}
            <div className="min-h-0 flex-1 overflow-y-auto">{children}</div>
            {footer && <footer className="shrink-0 border-t border-subtle p-4">{footer}</footer>}
          </aside>
        </OverlayPanel>
      </OverlayPortal>
    </OverlayRoot>
  );
}
