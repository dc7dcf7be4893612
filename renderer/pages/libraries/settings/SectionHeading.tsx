import type { ReactNode } from 'react';

/** A section's heading and its one-line description, with room for a control beside the heading. */
export function SectionHeading({
  title,
  line,
  aside,
}: {
  title: string;
  line: ReactNode;
  aside?: ReactNode;
}) {
  return (
    <div className="mb-6">
      <div className="flex items-center gap-1.5">
        <h2 className="text-lg font-semibold text-primary">{title}</h2>
        {aside}
      </div>
      <p className="mt-1 text-sm text-tertiary">{line}</p>
    </div>
  );
}
