/*
 * Renders the invitation form as a fully controlled view: the values, setters, error and progress
 * flags all live in `form`, and this component keeps no state of its own. The button and the Enter
 * key both lead to `form.invite`, and the button's content follows the sending and sent flags. The
 * chosen job roles are also passed to the specialisations field, so the two pickers work on the
 * same selection.
 */
import { Check, Loader2, Mail, X } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { FilterDropdown } from '@/components/ui/filter-dropdown';
import { Input } from '@/components/ui/input';
import { canSend } from './invitationView';
import { JobRolePicker } from './JobRolePicker';
import type { AssignableRole } from '@/features/member/members';
import { ACCESS_LEVELS } from './roles';
import { SpecializationsCombobox } from './SpecializationsCombobox';
import type { InvitationsState } from './useInvitations';
import { ErrorLine } from '@/components/ui/error-line';

/**
 * Keeps just the two properties the dropdown needs, as the access levels also carry a description.
 * Built once at module level, so the options array keeps its identity between renders.
 */
const LEVELS = ACCESS_LEVELS.map(({ value, label }) => ({ value, label }));

/**
 * A caption in paragraph form, not a `label` element, so it is not tied to the picker beneath it;
 * the pickers need accessible names of their own.
 */
function Optional({ children }: { children: string }) {
  return (
    <p className="text-sm font-medium text-secondary">
      {children} <span className="font-normal text-quaternary">(optional)</span>
    </p>
  );
}

/** Owners and admins invite an address with an access level, job roles and specialisations. */
export function InviteForm({ form, workspaceId }: { form: InvitationsState['form']; workspaceId: string }) {
  // Only the Send button is governed by this; the Enter handler below does not consult it.
  const ready = canSend(form);
  let sendContent;
  // Sending is tested before sent, so a new invitation shows the spinner even if the flag from the
  // previous one is still set. The spinner replaces the button's text, which is why it carries a
  // label for screen readers.
  if (form.sending) sendContent = <Loader2 className="animate-spin" aria-label="Sending" />;
  else if (form.sent)
    sendContent = (
      <>
        <Check /> Sent!
      </>
    );
  else
    sendContent = (
      <>
        <Mail /> Send
      </>
    );

  return (
    <section
      aria-label="Invite a member"
      className="mb-6 flex flex-col gap-4 rounded-xl border border-default bg-elevated p-5 shadow-xs"
    >
      <div className="flex items-center justify-between">
        <h2 className="text-base font-semibold">Invite a member</h2>
        <button
          type="button"
          aria-label="Close invite form"
          onClick={form.close}
          className="rounded-md p-1 text-quaternary outline-none hover:bg-tertiary hover:text-primary focus-visible:ring-2 focus-visible:ring-primary-500"
        >
          <X className="size-4" />
        </button>
      </div>
      <div className="flex flex-wrap items-center gap-3">
        <Input
          type="email"
          aria-label="E-mail address"
          placeholder="colleague@company.com"
          className="min-w-56 flex-1"
          value={form.email}
          onChange={(event) => form.setEmail(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // Stops the browser's default action for Enter, such as submitting a surrounding form.
            // The call after it does not pass through the button's disabled state, so
            // `form.invite` itself has to turn away an unready or repeated submission.
            event.preventDefault();
            void form.invite();
          }}
        />
        <FilterDropdown
          title="Access level"
          value={form.role}
          options={LEVELS}
          onChange={(value) => form.setRole(value as AssignableRole)}
        />
        <Button className="min-w-24" disabled={!ready} onClick={() => void form.invite()}>
          {sendContent}
        </Button>
      </div>
      <div className="flex flex-col gap-2">
        <Optional>Role</Optional>
        <JobRolePicker
          selected={form.jobRoles}
          onChange={form.setJobRoles}
          disabled={form.sending}
          showAllTasksToggle={false}
        />
        <p className="text-xs text-tertiary">
          Their role in the company — used to automatically assign matching tasks. You can change this later.
        </p>
      </div>
      <div className="flex flex-col gap-2">
        <Optional>Specializations</Optional>
        <SpecializationsCombobox
          value={form.specializations}
          onChange={form.setSpecializations}
          roles={form.jobRoles}
          workspaceId={workspaceId}
          disabled={form.sending}
        />
        <p className="text-xs text-tertiary">
          Skills or tech that refine the role (e.g. React Native). Pick a role first.
        </p>
      </div>
      <ErrorLine text={form.error} />
    </section>
  );
}
