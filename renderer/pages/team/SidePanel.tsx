import { ArrowLeft, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { OVERLAY_HEADER } from '@/components/ui/overlay';
import { SidePanelFrame } from '@/components/ui/side-panel-frame';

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
  return (
    <SidePanelFrame
      label={label}
      onClose={onClose}
      closeOnEscape={closeOnEscape}
      width="w-[460px] max-w-full"
      backdropTestId="panel-backdrop"
    >
      <header
        {...OVERLAY_HEADER}
        className="flex shrink-0 items-center gap-3 border-b border-subtle px-5 py-4"
      >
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
    </SidePanelFrame>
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
