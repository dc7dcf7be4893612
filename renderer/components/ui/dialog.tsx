import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type AriaAttributes,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

export const DialogIdContext = createContext('');

export interface DialogProps {
  open: boolean;
  onOpenChange: (open: false) => void;
  children?: ReactNode;
}

/** The accessible overlay: portalled above everything, labelled by its title; the caller owns closing. */
export function Dialog({ open, onOpenChange, children }: DialogProps) {
  const titleId = useId();
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);

  useEffect(() => {
    if (!open) return;
    const handleKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onOpenChange(false);
    };
    document.addEventListener('keydown', handleKeyDown);
    return () => document.removeEventListener('keydown', handleKeyDown);
  }, [open, onOpenChange]);

  if (!mounted || !open) return null;
  return createPortal(
    <DialogIdContext.Provider value={titleId}>
      <div className="fixed inset-0 z-[9999] flex items-center justify-center">
        <div
          aria-hidden="true"
          data-testid="dialog-backdrop"
          className="absolute inset-0 animate-fade-in bg-backdrop backdrop-blur-[2px]"
          onClick={() => onOpenChange(false)}
        />
        <div className="pointer-events-none relative z-[10000] flex w-full justify-center p-4 [&>*]:pointer-events-auto">
          {children}
        </div>
      </div>
    </DialogIdContext.Provider>,
    document.body,
  );
}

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
  return [PANEL, ...defaults, className].filter(Boolean).join(' ');
}

export interface DialogContentProps extends Pick<AriaAttributes, 'aria-labelledby' | 'aria-label'> {
  children?: ReactNode;
  className?: string;
}

export function DialogContent({ children, className, ...aria }: DialogContentProps) {
  const titleId = useContext(DialogIdContext);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => ref.current?.focus(), []);

  const labelledBy = aria['aria-labelledby'] ?? (titleId || undefined);
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : aria['aria-label']}
      className={dialogContentClasses(className)}
    >
      {children}
    </div>
  );
}

const join = (own: string, className?: string) => (className ? `${own} ${className}` : own);

export function DialogHeader({ children }: { children?: ReactNode }) {
  return <div className="mb-5 flex flex-col gap-1.5">{children}</div>;
}

export function DialogTitle({
  children,
  className,
  id,
}: {
  children?: ReactNode;
  className?: string;
  id?: string;
}) {
  const titleId = useContext(DialogIdContext);
  return (
    <h2
      id={id ?? (titleId || undefined)}
      className={join('text-lg leading-7 font-semibold text-primary', className)}
    >
      {children}
    </h2>
  );
}

export function DialogDescription({ children, className }: { children?: ReactNode; className?: string }) {
  return <p className={join('text-sm leading-5 text-secondary', className)}>{children}</p>;
}

export function DialogFooter({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={join('mt-6 flex items-center justify-end gap-2', className)}>{children}</div>;
}
