/** The identity form's building blocks: a labelled field, a help popover and a collapsible section. */
import { ChevronDown, ChevronRight, CircleHelp, X } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { cn } from '@/lib/utils';

export function Field({
  label,
  htmlFor,
  required,
  hint,
  extra,
  children,
}: {
  label: string;
  htmlFor?: string;
  required?: boolean;
  hint?: string;
  /** Beside the label, such as a help button. */
  extra?: ReactNode;
  children: ReactNode;
}) {
  const Tag = htmlFor ? 'label' : 'span';
  return (
    <div className="flex flex-col gap-1.5">
      <div className="flex items-center gap-1">
        <Tag htmlFor={htmlFor} className="text-sm font-medium text-primary">
          {label}
          {required && <span className="ml-0.5 text-error">*</span>}
        </Tag>
        {extra}
      </div>
      {children}
      {hint && <p className="text-xs text-tertiary">{hint}</p>}
    </div>
  );
}

/**
 * A question-mark button that opens its own popover under it; the popover closes on the button, its close
 * button, or any press outside (a transparent layer covers the window meanwhile). Presses inside never reach
 * an enclosing section header.
 */
export function SectionHelp({
  topic,
  content,
  title,
}: {
  topic: string;
  content: ReactNode;
  title?: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <span
      className="pointer-events-auto relative inline-flex"
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
    >
      <button
        type="button"
        aria-label={`Help: ${topic}`}
        aria-expanded={open}
        onClick={() => setOpen((current) => !current)}
        className={cn(
          'inline-flex size-5 items-center justify-center rounded-full transition-colors',
          'outline-none focus-visible:ring-2 focus-visible:ring-primary-500',
          // Above the covering layer only while open, so that a second press closes; never above another popover.
          open ? 'relative z-50 text-accent' : 'text-quaternary hover:text-secondary',
        )}
      >
        <CircleHelp className="size-4" />
      </button>
      {open && (
        <>
          <span aria-hidden="true" className="fixed inset-0 z-40" onClick={() => setOpen(false)} />
          <span
            role="dialog"
            aria-label={title ?? topic}
            className="absolute top-full left-0 z-50 mt-1.5 block w-80 animate-menu-in rounded-lg border border-default bg-elevated p-3 pr-8 text-left text-xs leading-5 font-normal text-secondary shadow-overlay"
          >
            <button
              type="button"
              aria-label="Close help"
              onClick={() => setOpen(false)}
              className="absolute top-2 right-2 inline-flex size-5 items-center justify-center rounded text-tertiary hover:bg-tertiary hover:text-primary"
            >
              <X className="size-3.5" />
            </button>
            {title && <span className="mb-1 block text-sm font-semibold text-primary">{title}</span>}
            {content}
          </span>
        </>
      )}
    </span>
  );
}

/**
 * A bordered block whose whole header toggles it; its fields are rendered only while expanded. The header's
 * button spans the whole header, and the help button sits above it, so its presses do not toggle.
 */
export function CollapsibleSection({
  title,
  expanded,
  onToggle,
  help,
  children,
}: {
  title: string;
  expanded: boolean;
  onToggle: () => void;
  help?: ReactNode;
  children: ReactNode;
}) {
  const Chevron = expanded ? ChevronDown : ChevronRight;
  return (
    <section className="rounded-xl border border-subtle bg-secondary">
      <div className="relative flex items-center gap-2 px-4 py-3">
        <button
          type="button"
          aria-expanded={expanded}
          aria-label={title}
          onClick={onToggle}
          className="absolute inset-0 rounded-xl outline-none focus-visible:ring-2 focus-visible:ring-primary-500"
        />
        <span className="pointer-events-none flex min-w-0 flex-1 items-center gap-2">
          <span className="text-base font-semibold text-primary">{title}</span>
          <span className="rounded-full bg-tertiary px-2 py-0.5 text-[11px] font-medium text-tertiary">
            Optional
          </span>
          {help}
        </span>
        <Chevron aria-hidden="true" className="pointer-events-none size-4 shrink-0 text-tertiary" />
      </div>
      {expanded && <div className="flex flex-col gap-5 border-t border-subtle px-4 py-5">{children}</div>}
    </section>
  );
}

/** Radio-like buttons: the current value is highlighted; a value outside the choices highlights none. */
export function ChoiceButtons({
  label,
  choices,
  value,
  onChange,
  look = 'tint',
}: {
  label: string;
  choices: readonly { value: string; label: string }[];
  value: string;
  onChange: (value: string) => void;
  /** "tint" fills the chosen button; "outline" rings it in the accent colour. */
  look?: 'tint' | 'outline';
}) {
  return (
    <div role="radiogroup" aria-label={label} className="flex flex-wrap gap-2">
      {choices.map((choice) => {
        const chosen = choice.value === value;
        return (
          <button
            key={choice.value}
            type="button"
            role="radio"
            aria-checked={chosen}
            onClick={() => onChange(choice.value)}
            className={cn(
              'h-9 rounded-lg border px-4 text-sm font-medium transition-colors outline-none focus-visible:ring-2 focus-visible:ring-primary-500',
              !chosen && 'border-default bg-elevated text-secondary hover:border-strong hover:text-primary',
              chosen &&
                (look === 'tint'
                  ? 'border-indigo-500/50 bg-indigo-500/10 text-indigo-700 dark:text-indigo-300'
                  : 'border-primary-500 bg-elevated text-primary ring-1 ring-primary-500'),
            )}
          >
            {choice.label}
          </button>
        );
      })}
    </div>
  );
}
