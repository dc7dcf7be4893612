import type { ReactNode } from 'react';
import { cn } from '@/lib/utils';
import { OverlayBackdrop, OverlayPanel, OverlayPortal, OverlayRoot } from './overlay';

export interface SidePanelFrameProps {
  /** The panel's accessible name. */
  label: string;
  /** Asked by a click on the backdrop, and by Escape where `closeOnEscape`. */
  onClose: () => void;
  closeOnEscape?: boolean;
  /** Width classes of the panel. */
  width: string;
  backdropTestId?: string;
  children: ReactNode;
}

/**
 * A full-height panel against the window's right edge over a dimming backdrop, on the modal layer of the
 * other overlays (focus kept inside, returned to its opener). The caller draws its header and body.
 */
export function SidePanelFrame({
  label,
  onClose,
  closeOnEscape = true,
  width,
  backdropTestId,
  children,
}: SidePanelFrameProps) {
  return (
    <OverlayRoot open onClose={onClose} closeOnEscape={closeOnEscape}>
      <OverlayPortal>
        <OverlayBackdrop
          data-testid={backdropTestId}
          className="fixed inset-0 z-40 animate-fade-in bg-backdrop"
        />
        <OverlayPanel asChild aria-label={label} aria-describedby={undefined}>
          <aside
            className={cn(
              'fixed top-0 right-0 bottom-0 z-50 flex animate-sheet-in flex-col border-l border-default bg-elevated text-primary shadow-overlay outline-none',
              width,
            )}
          >
            {children}
          </aside>
        </OverlayPanel>
      </OverlayPortal>
    </OverlayRoot>
  );
}
