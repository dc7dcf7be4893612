/*
 * Shows a side panel for one member with two independent parts, access level and job roles, each
 * with its own draft state, save button and `useSaveState`. Edits stay in local state until a save
 * button is pressed; the save then calls the server, shows a toast and tells the parent through
 * `onSaved`. What can be edited depends on two separate flags: `canManage` opens the access level
 * and `isOwner` opens the job roles. Without them, the same sections show a badge or plain chips.
 */
import { Briefcase, Check, Crown, Loader2, Shield } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { getRoleLabel } from '@shared/jobRoles';
import { Button } from '@/components/ui/button';
import { FEATURE_INFO, FeatureInfoPanel, InfoIconButton } from '@/components/ui/feature-info';
import { toast } from '@/components/ui/use-toast';
import { isolated } from '@/lib/text';
import { cn } from '@/lib/utils';
import { JobRolePicker } from './JobRolePicker';
import {
  setAccessLevel,
  setJobRoles,
  type AssignableRole,
  type WorkspaceMember,
} from '@/features/member/members';
import { ACCESS_LEVELS, RoleBadge } from './roles';
import { Chip } from './Chip';
import { Avatar, SidePanel } from './SidePanel';
import { SpecializationsCombobox } from './SpecializationsCombobox';
import { displayName, errorText, initialOf } from './teamView';
import { useSaveState } from './useSaveState';

export interface MemberEditPanelProps {
  member: WorkspaceMember;
  workspaceId: string;
  /**
   * About the person viewing the panel, not the member shown; the latter is worked out as
   * `memberIsOwner` below. The two differ when an owner edits somebody else.
   */
  isOwner: boolean;
  /**
   * Has no effect when the member shown is the owner, because that case is tested first and
   * displays a fixed notice.
   */
  canManage: boolean;
  onClose: () => void;
  /**
   * Called after each successful save, never after a failed one. The panel does not close itself
   * then, so the parent decides what follows, such as reading the members again.
   */
  onSaved: () => void;
}

/**
 * Shows one of three contents, with saving taking precedence over saved. The flags change only the
 * look, so a caller that wants the button locked in those states has to include them in
 * `disabled`, as both uses below do.
 */
function SaveButton({
  label,
  saving,
  saved,
  disabled,
  onClick,
}: {
  label: string;
  saving: boolean;
  saved: boolean;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Button className={cn('w-full', saved && 'text-white')} disabled={disabled} onClick={onClick}>
      {saving ? (
        <>
          <Loader2 className="animate-spin" /> Saving…
        </>
      ) : saved ? (
        <>
          <Check className="text-success" /> <span className="text-success">Saved</span>
        </>
      ) : (
        <>
          <Check /> {label}
        </>
      )}
    </Button>
  );
}

function Section({
  icon,
  title,
  help,
  onHelp,
  text,
  children,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Accessible name of the info button, which shows only an icon; `onHelp` opens the matching help
   * panel.
   */
  help: string;
  onHelp: () => void;
  text: string;
  children: ReactNode;
}) {
  return (
    <section className="space-y-3 px-5 py-5">
      <div className="flex items-center gap-2">
        <span className="text-accent [&_svg]:size-4">{icon}</span>
        <h3 className="text-sm font-semibold text-primary">{title}</h3>
        <InfoIconButton label={help} onClick={onHelp} />
      </div>
      <p className="text-xs leading-5 text-tertiary">{text}</p>
      {children}
    </section>
  );
}

/** One member's access level and, for the workspace owner, their job roles, skills and assignment flags. */
export function MemberEditPanel({
  member,
  workspaceId,
  isOwner,
  canManage,
  onClose,
  onSaved,
}: MemberEditPanelProps) {
  // The drafts are read from `member` only when the panel mounts. If the parent swaps in another
  // member without remounting, for example through a new `key`, the former member's drafts remain.
  // "owner" is not an assignable level, so "admin" stands in for it; that value is never shown, as
  // owners get the notice instead of the choices.
  const [level, setLevel] = useState<AssignableRole>(
    member.role === 'owner' ? 'admin' : (member.role as AssignableRole),
  );
  // Missing values become an empty list or false, so the pickers and the save below can rely on
  // real arrays and booleans.
  const [jobRoles, setJobRolesDraft] = useState(member.jobRoles ?? []);
  const [specializations, setSpecializations] = useState(member.specializations ?? []);
  const [allTasks, setAllTasks] = useState(member.isAllTasksAssignee ?? false);
  const [assignToAll, setAssignToAll] = useState(member.isAssignToAll ?? false);
  const [rolesHelp, setRolesHelp] = useState(false);
  const [assignHelp, setAssignHelp] = useState(false);
  // Two separate save states, so saving the access level neither locks nor spins the roles
  // section, and the other way round.
  const access = useSaveState();
  const roles = useSaveState();
  const name = displayName(member);
  const memberIsOwner = member.role === 'owner';

  const saveAccess = () => {
    // Nothing is sent when the choice equals the stored role. After a save, this and the button's
    // disabled test compare against the new role only once the parent passes a refreshed `member`.
    if (level === member.role) return;
    const sent = level;
    void access.run(async () => {
      try {
        // Addresses the member by `member.id`, whereas the job roles below are saved under
        // `member.userId`. The two ids are not interchangeable.
        await setAccessLevel(workspaceId, member.id, sent);
      } catch (error) {
        toast({
          title: 'Failed to update access level',
          description: errorText(error),
          variant: 'destructive',
        });
        // Rethrown so that `run` learns of the failure. Swallowing the error here would let the
        // code go on to the success toast and `onSaved`.
        throw error;
      }
      toast({ title: `Access level updated to ${sent.toLowerCase()}`, variant: 'success' });
      onSaved();
    });
  };

  // Unlike the access level, this does not check whether anything changed; pressing the button
  // sends the current drafts even if they equal the stored values.
  const savePosition = () =>
    void roles.run(async () => {
      try {
        // Both lists and both flags go out together, including those the user left alone. A field
        // added to the drafts has to be added here too, or its edits would be lost.
        await setJobRoles(workspaceId, member.userId, {
          jobRoles,
          specializations,
          isAllTasksAssignee: allTasks,
          isAssignToAll: assignToAll,
        });
      } catch (error) {
        toast({ title: 'Failed to update roles', description: errorText(error), variant: 'destructive' });
        // As with the access level, the rethrow keeps a failed save from reaching the success
        // toast below.
        throw error;
      }
      toast({ title: `Roles updated for ${isolated(name)}`, variant: 'success' });
      onSaved();
    });

  // Built from the stored `member`, not the drafts, for viewers who cannot edit. The flags come
  // first, then role labels, then specialisations: a fallback member with one role and two skills
  // gives four chips. Two entries may share the same text, which is why the chip keys include the
  // index.
  const readOnlyChips = [
    ...(member.isAssignToAll ? ['Assigned to all'] : []),
    ...(member.isAllTasksAssignee ? ['Fallback'] : []),
    ...(member.jobRoles ?? []).map(getRoleLabel),
    ...(member.specializations ?? []),
  ];

  // The help panels are siblings of the side panel, not children, and each has its own open flag,
  // so opening or closing one leaves the drafts untouched.
  return (
    <>
      <SidePanel
        label="Edit member"
        onClose={onClose}
        closeOnEscape={false}
        closeButton="back"
        header={
          <div className="flex min-w-0 items-center gap-3">
            <Avatar letter={initialOf(member)} />
            <div className="min-w-0">
              <div className="truncate text-base font-semibold">
                <bdi>{name}</bdi>
              </div>
              <div className="truncate text-sm text-tertiary">
                <bdi>{member.email}</bdi>
              </div>
            </div>
          </div>
        }
      >
        <Section
          icon={<Shield />}
          title="Access Level"
          help="About Roles & Access Levels"
          onHelp={() => setRolesHelp(true)}
          text="Controls what this person can do in the workspace."
        >
          {memberIsOwner ? (
            <div className="flex items-center gap-2 rounded-lg border border-primary-500/30 bg-primary-500/10 px-3 py-2.5 text-sm text-accent">
              <Crown className="size-4" /> Workspace Owner — cannot be changed
            </div>
          ) : canManage ? (
            <>
              <div role="radiogroup" aria-label="Access level" className="space-y-2">
                {ACCESS_LEVELS.map((choice) => (
                  <button
                    key={choice.value}
                    type="button"
                    role="radio"
                    aria-checked={level === choice.value}
                    onClick={() => setLevel(choice.value)}
                    className={cn(
                      'block w-full rounded-lg border px-3 py-2.5 text-left transition-colors outline-none focus-visible:ring-2 focus-visible:ring-primary-500',
                      level === choice.value
                        ? 'border-primary-500/60 bg-primary-500/10'
                        : 'border-subtle bg-secondary hover:border-default',
                    )}
                  >
                    <span className="block text-sm font-medium text-primary">{choice.label}</span>
                    <span className="block text-xs text-tertiary">{choice.description}</span>
                  </button>
                ))}
              </div>
              <SaveButton
                label="Save Access Level"
                saving={access.saving}
                saved={access.saved}
                disabled={level === member.role || access.saving || access.saved}
                onClick={saveAccess}
              />
            </>
          ) : (
            <RoleBadge role={member.role} />
          )}
        </Section>
        <div className="mx-5 border-t border-subtle" />
        <Section
          icon={<Briefcase />}
          title="Roles"
          help="About Roles & Auto-Assign"
          onHelp={() => setAssignHelp(true)}
          text="What this person does — AI uses this to assign tasks to the right person automatically."
        >
          {isOwner ? (
            <>
              <JobRolePicker
                selected={jobRoles}
                onChange={setJobRolesDraft}
                isAllTasksAssignee={allTasks}
                onAllTasksChange={setAllTasks}
                isAssignToAll={assignToAll}
                onAssignToAllChange={setAssignToAll}
                showAssignToAll={memberIsOwner}
                disabled={roles.saving}
              />
              <div className="space-y-1.5 pt-1">
                <div className="text-sm font-medium text-primary">Specializations</div>
                <p className="text-xs leading-5 text-tertiary">
                  Skills or tech that refine the role (e.g. React Native, Flutter). AI uses these to pick the
                  right person when several share a role.
                </p>
                <SpecializationsCombobox
                  value={specializations}
                  onChange={setSpecializations}
                  roles={jobRoles}
                  workspaceId={workspaceId}
                  disabled={roles.saving}
                />
              </div>
              <SaveButton
                label="Save Roles"
                saving={roles.saving}
                saved={roles.saved}
                disabled={roles.saving || roles.saved}
                onClick={savePosition}
              />
            </>
          ) : readOnlyChips.length ? (
            <div className="flex flex-wrap gap-1.5">
              {readOnlyChips.map((chip, index) => (
                <Chip key={`${index}-${chip}`}>{chip}</Chip>
              ))}
            </div>
          ) : (
            <p className="text-sm text-tertiary">No roles set</p>
          )}
        </Section>
      </SidePanel>
      <FeatureInfoPanel open={rolesHelp} onClose={() => setRolesHelp(false)} info={FEATURE_INFO.roles} />
      <FeatureInfoPanel
        open={assignHelp}
        onClose={() => setAssignHelp(false)}
        info={FEATURE_INFO.autoAssign}
      />
    </>
  );
}
