/*
 * Draws how a person is shown in the member list and the picker, falling back to the e-mail where
 * there is no name.
 */
import { initialOf } from '@/features/library/libraryMembers';

/** A person's initial badge with the name (or e-mail) and, under a name, the e-mail. */
export function MemberIdentity({ name, email }: { name?: string | null; email?: string | null }) {
  // An empty name counts as missing: the e-mail then takes the main line and the second line is
  // dropped, so it isn't shown twice.
  return (
    <span className="flex min-w-0 items-center gap-3">
      <span
        aria-hidden="true"
        className="flex size-8 shrink-0 items-center justify-center rounded-full bg-primary-100 text-xs font-semibold text-primary-700 dark:bg-primary-900/40 dark:text-primary-200"
      >
        {initialOf({ name, email })}
      </span>
      <span className="flex min-w-0 flex-col">
        <span
          dir="auto"
          title={name || email || undefined}
          className="truncate text-sm font-medium text-primary"
        >
          {name || email}
        </span>
        {name && <span className="truncate text-xs text-tertiary">{email}</span>}
      </span>
    </span>
  );
}
