import { Construction } from 'lucide-react';

/** Stands in for a section that its own feature has not built yet. */
export function SectionPlaceholder({ label }: { label: string }) {
  return (
    <div
      data-testid="settings-section-placeholder"
      className="flex items-center gap-3 rounded-xl border border-dashed border-default px-5 py-6 text-sm text-tertiary"
    >
      <Construction aria-hidden="true" className="size-4 shrink-0 text-quaternary" />
      The {label} settings are not available yet.
    </div>
  );
}
