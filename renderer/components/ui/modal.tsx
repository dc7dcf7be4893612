import { X } from 'lucide-react';
import { useEffect, type ReactNode } from 'react';

export interface ModalProps {
  title: ReactNode;
  onClose: () => void;
  children?: ReactNode;
  /** Only the close button closes it: the backdrop and Escape are ignored, so a half-done form is not lost. */
  closeButtonOnly?: boolean;
}

/** A centred panel drawn in place; the caller shows it by rendering it and owns closing it. */
export function Modal({ title, onClose, children, closeButtonOnly = false }: ModalProps) {
  useEffect(() => {
    if (closeButtonOnly) return;
    const handleKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', handleKeyDown);
    return () => document.removeEventListener('keydown', handleKeyDown);
  }, [onClose, closeButtonOnly]);

  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center p-4">
      <div
        className="absolute inset-0 animate-fade-in bg-backdrop"
        data-testid="modal-backdrop"
        onClick={closeButtonOnly ? undefined : onClose}
      />
      <div className="relative w-full max-w-md animate-scale-in rounded-xl border border-default bg-elevated p-6 text-primary shadow-overlay">
        <div className="mb-4 flex items-center justify-between gap-4">
          <h2 className="text-lg leading-7 font-semibold">{title}</h2>
          <button type="button" className="btn-ghost -mr-1.5" aria-label="Close" onClick={onClose}>
            <X className="size-4" />
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}
