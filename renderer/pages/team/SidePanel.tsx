import { ArrowLeft, X } from 'lucide-react';
import { useEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

interface SidePanelProps {
  label: string;
  onClose: () => void;
  /** The edit panel keeps Escape for its pickers; the read-only panels close on it. */
  closeOnEscape: boolean;
  header: ReactNode;
  /** "back" draws an arrow before the header, "close" a cross after it. */
  closeButton: 'back' | 'close';
  children: ReactNode;
}

const CLOSE_BUTTON = 'btn-ghost shrink-0';

/** A full-height panel at the window's right edge over a dimming backdrop that closes it. */
export function SidePanel({ label, onClose, closeOnEscape, header, closeButton, children }: SidePanelProps) {
  useEffect(() => {
    if (!closeOnEscape) return;
    const handleKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', handleKeyDown);
    return () => document.removeEventListener('keydown', handleKeyDown);
  }, [closeOnEscape, onClose]);

  return createPortal(
    <>
      <div
        data-testid="panel-backdrop"
        className="fixed inset-0 z-40 animate-fade-in bg-backdrop"
        onClick={onClose}
      />
      <aside
        role="dialog"
        aria-label={label}
        className="fixed top-0 right-0 bottom-0 z-50 flex w-[460px] max-w-full animate-sheet-in flex-col border-l border-default bg-elevated text-primary shadow-overlay"
      >
        <header className="flex shrink-0 items-center gap-3 border-b border-subtle px-5 py-4">
          {closeButton === 'back' && (
            <button type="button" aria-label="Back" className={`${CLOSE_BUTTON} -ml-1.5`} onClick={onClose}>
              <ArrowLeft className="size-4" />
            </button>
          )}
          <div className="min-w-0 flex-1">{header}</div>
          {closeButton === 'close' && (
            <button type="button" aria-label="Close" className={`${CLOSE_BUTTON} -mr-1.5`} onClick={onClose}>
              <X className="size-4" />
            </button>
          )}
        </header>
        <div className="min-h-0 flex-1 overflow-y-auto">{children}</div>
      </aside>
    </>,
    document.body,
  );
}

/** The avatar with the member's initial. */
export function Avatar({ letter, size = 'md' }: { letter: string; size?: 'sm' | 'md' }) {
  return (
    <span
      aria-hidden
      className={
        'flex shrink-0 items-center justify-center rounded-full bg-primary-500/15 font-semibold text-accent ' +
        (size === 'sm' ? 'size-8 text-sm' : 'size-10 text-base')
      }
    >
      {letter}
    </span>
  );
}
