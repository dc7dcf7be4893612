/*
 * Shows the signed-in user's profile, with an editable display name and registry handle that are
 * saved separately, and with email, role and account data for reading only. The profile query
 * fills two local input states; typing changes just those until a button sends the trimmed value.
 * A successful save invalidates the query, so the stored profile is read again, and a new name is
 * also put into the auth store. The role comes from a second query, over the members of the
 * current workspace.
 */
import { ErrorLine } from '@/components/ui/error-line';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useState } from 'react';
import { Input } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { messageOf } from '@/lib/api';
import { useAuthStore } from '@/store/auth';
import { useWorkspaceStore } from '@/store/workspace';
import { listAllMembers, workspaceMembersRolesKey } from '@/features/member/members';
import { Card, DetailRow, longDate } from '../common/parts';
import { SaveButton, useSavedMark } from '../common/SaveButton';
import { SKILLS_REGISTRY_NAME, readProfile, roleOf, saveProfile, userProfileKey } from './profile';

export function ProfileSection() {
  const queryClient = useQueryClient();
  const { user, setUser } = useAuthStore();
  const workspaceId = useWorkspaceStore().currentWorkspace?.id;
  // Generated ids tie each label to its input without clashing with other ids on the page.
  const ids = { name: useId(), email: useId(), handle: useId() };

  const profile = useQuery({ queryKey: userProfileKey, queryFn: readProfile });
  const members = useQuery({
    queryKey: workspaceMembersRolesKey(workspaceId ?? ''),
    // The `!` rests on `enabled` below, which keeps the query from running while there is no
    // workspace; the empty string only completes the key.
    queryFn: () => listAllMembers(workspaceId!),
    enabled: !!workspaceId,
  });
  // Null covers several cases alike: no workspace, a list still loading, a failed read, and a user
  // without a job role. All of them show the "No role set" line.
  const role = workspaceId && !members.isPending ? roleOf(members.data, user?.id) : null;

  const [name, setName] = useState('');
  const [handle, setHandle] = useState('');
  // Each arriving profile fills the inputs, but an empty value leaves what is there.
  useEffect(() => {
    // The effect also depends on dataUpdatedAt because a re-read with equal content keeps the same
    // data object; the new timestamp still makes the effect run.
    if (profile.data?.name) setName(profile.data.name);
    if (profile.data?.skillsShHandle) setHandle(profile.data.skillsShHandle);
  }, [profile.data, profile.dataUpdatedAt]);

  const [nameSaved, markNameSaved] = useSavedMark();
  const [handleSaved, markHandleSaved] = useSavedMark();
  // This is the key the profile query above reads under, so invalidating it refetches the profile
  // on display.
  const reread = () => queryClient.invalidateQueries({ queryKey: userProfileKey });
  const saveName = useMutation({
    mutationFn: (trimmed: string) => saveProfile({ name: trimmed }),
    onSuccess: (_answer, trimmed) => {
      // Taken from the store when the save finishes, not from the `user` of an earlier render, so
      // other changes made to the user meanwhile survive. If nobody is signed in by then, the
      // store is left alone.
      const current = useAuthStore.getState().user;
      if (current) setUser({ ...current, name: trimmed });
      // Not returned from the callback: a returned promise would keep the mutation pending, and
      // the input disabled, until the re-read ended.
      void reread();
      markNameSaved();
    },
  });
  const saveHandle = useMutation({
    // Unlike the name, an empty handle is sent as it is, so this save can also clear the handle.
    mutationFn: (trimmed: string) => saveProfile({ skillsShHandle: trimmed }),
    onSuccess: () => {
      void reread();
      markHandleSaved();
    },
  });

  // A name of blanks only becomes '', which disables the button and also stops the click handler.
  const trimmedName = name.trim();
  // The argument is undefined until the profile is read and for a profile without a date; a falsy
  // result leaves the row out.
  const created = longDate(profile.data?.createdAt);

  // A failed read puts its error line above the fields instead of replacing them, so the name can
  // still be saved, while the handle's button waits for a successful read. The email falls back
  // from the profile to the auth store's user, then to a dash.
  return (
    <section className="flex max-w-xl flex-col gap-6" data-testid="profile-settings">
      {profile.isError && (
        <ErrorLine text="Couldn't load your profile." onRetry={() => void profile.refetch()} />
      )}
      <div className="flex flex-col gap-2">
        <Label htmlFor={ids.name}>Display name</Label>
        <Input
          id={ids.name}
          placeholder="Your name"
          value={name}
          disabled={saveName.isPending}
          onChange={(event) => setName(event.target.value)}
        />
        <ErrorLine text={saveName.error && messageOf(saveName.error, 'Failed to save name')} />
        <div>
          <SaveButton
            label="Save Name"
            saving={saveName.isPending}
            saved={nameSaved}
            disabled={!trimmedName}
            onClick={() => trimmedName && saveName.mutate(trimmedName)}
          />
        </div>
      </div>

      <div className="flex flex-col gap-2">
        <Label htmlFor={ids.email}>Email</Label>
        <Input id={ids.email} readOnly value={profile.data?.email || user?.email || '—'} />
        <p className="text-xs text-tertiary">Your email address cannot be changed</p>
      </div>

      <div className="flex flex-col gap-2">
        <span className="text-sm font-medium text-primary">Your Role</span>
        <p className="text-xs text-tertiary">Your primary role in this workspace</p>
        {role ? (
          <span
            data-testid="profile-role"
            className="w-fit rounded-full border border-primary-500/30 bg-primary-500/15 px-3 py-1 text-sm font-medium text-accent"
          >
            {role}
          </span>
        ) : (
          <p className="text-sm text-secondary" data-testid="profile-role">
            No role set — your workspace owner can assign one from the team page
          </p>
        )}
      </div>

      <div className="flex flex-col gap-2">
        <Label htmlFor={ids.handle}>{SKILLS_REGISTRY_NAME} Handle</Label>
        <Input
          id={ids.handle}
          placeholder="your-username"
          value={handle}
          disabled={saveHandle.isPending}
          onChange={(event) => setHandle(event.target.value)}
        />
        <p className="text-xs text-tertiary">
          Link your {SKILLS_REGISTRY_NAME} profile so that you can claim the skills you have published there.
        </p>
        <ErrorLine text={saveHandle.error && messageOf(saveHandle.error, 'Failed to save handle')} />
        <div>
          <SaveButton
            label="Save Handle"
            saving={saveHandle.isPending}
            saved={handleSaved}
            // Until the profile is read, an empty input could wipe a stored handle.
            disabled={!profile.isSuccess}
            onClick={() => saveHandle.mutate(handle.trim())}
          />
        </div>
      </div>

      {profile.data && (
        <Card title="Account Information">
          <dl className="flex flex-col gap-2">
            {created && <DetailRow label="Account Created">{created}</DetailRow>}
            <DetailRow label="User ID">
              <span className="font-mono text-xs">{profile.data.id}</span>
            </DetailRow>
          </dl>
        </Card>
      )}
    </section>
  );
}
