import { X } from 'lucide-react';
import { Fragment, type ReactNode } from 'react';
import {
  OVERLAY_HEADER,
  OverlayBackdrop,
  OverlayPanel,
  OverlayPortal,
  OverlayRoot,
  OverlayTitle,
} from './overlay';

export interface ModalProps {
  title: ReactNode;
  onClose: () => void;
  children?: ReactNode;
  /** Only the close button closes it: the backdrop and Escape are ignored, so a half-done form is not lost. */
  closeButtonOnly?: boolean;
  /** Drawn at the window's top level instead, for a modal opened from inside another overlay. */
  portal?: boolean;
}

/** A centred panel drawn in place; the caller shows it by rendering it and owns closing it. */
export function Modal({ title, onClose, children, closeButtonOnly = false, portal = false }: ModalProps) {
  const Place = portal ? OverlayPortal : Fragment;
  return (
    <OverlayRoot open onClose={onClose} closeOnEscape={!closeButtonOnly} closeOnBackdrop={!closeButtonOnly}>
      <Place>
        <div className="fixed inset-0 z-50 flex items-center justify-center p-4">
          <OverlayBackdrop
            className="absolute inset-0 animate-fade-in bg-backdrop"
            data-testid="modal-backdrop"
          />
          <OverlayPanel className="relative w-full max-w-md animate-scale-in rounded-xl border border-default bg-elevated p-6 text-primary shadow-overlay outline-none">
            <div {...OVERLAY_HEADER} className="mb-4 flex items-center justify-between gap-4">
              <OverlayTitle className="text-lg leading-7 font-semibold">{title}</OverlayTitle>
              <button type="button" className="btn-ghost -mr-1.5" aria-label="Close" onClick={onClose}>
                <X className="size-4" />
              </button>
            </div>
            {children}
          </OverlayPanel>
        </div>
      </Place>
    </OverlayRoot>
  );
}
