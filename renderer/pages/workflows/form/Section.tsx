/*
 * Frames one part of a workflow form under a header button that shows or hides its body. The open
 * state lives here, while the count and the body come from the caller, so the badge stays correct
 * when the section is closed.
 */
import { ChevronDown, ChevronRight, type LucideIcon } from 'lucide-react';
import { useState, type ReactNode } from 'react';

/** A collapsible section of the workflow forms with a count badge; it starts open, and closing keeps its ticks. */
export function Section(props: { title: string; icon: LucideIcon; count: number; children: ReactNode }) {
  const [open, setOpen] = useState(true);
  const Icon = props.icon;
  // Closing unmounts the children, so state they hold themselves, such as a list's search text,
  // starts afresh on reopening. A count of 0 draws no badge.
  return (
    <section className="overflow-hidden rounded-xl border border-subtle bg-secondary">
      <button
        type="button"
        aria-expanded={open}
        className="flex w-full items-center gap-2.5 px-4 py-3 text-left transition-colors hover:bg-tertiary"
        onClick={() => setOpen((current) => !current)}
      >
        <Icon className="size-4 shrink-0 text-tertiary" />
        <span className="text-sm font-medium text-primary">{props.title}</span>
        {props.count > 0 && (
          <span
            data-testid="section-count"
            className="rounded-full bg-primary-500/15 px-2 py-0.5 text-[11px] leading-none font-semibold text-accent"
          >
            {props.count}
          </span>
        )}
        <span className="ml-auto text-tertiary">
          {open ? <ChevronDown className="size-4" /> : <ChevronRight className="size-4" />}
        </span>
      </button>
      {open && <div className="border-t border-subtle px-4 py-3">{props.children}</div>}
    </section>
  );
}
