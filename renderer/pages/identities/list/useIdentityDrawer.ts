/** The quick-edit drawer: its fields from the list's row, its load of the voice, and its online-only save. */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { messageOf } from '@/lib/api';
import { identitiesKey, type Identity } from '@/features/identity/identity';
import { getIdentity, quickSaveIdentity } from '@/features/identity/identityRequests';

/**
 * Plain strings throughout, so the inputs stay controlled; open replaces a row's missing values
 * with defaults.
 */
export interface DrawerFields {
  name: string;
  scope: string;
  type: string;
  roleContext: string;
  voiceDescriptors: string;
}

/**
 * Holds one drawer at a time. A null identity means closed, and the other state matters only while
 * one is set.
 */
export function useIdentityDrawer(workspaceId: string | undefined) {
  const client = useQueryClient();
  const [identity, setIdentity] = useState<Identity | null>(null);
  const [fields, setFields] = useState<DrawerFields>({
    name: '',
    scope: 'user',
    type: 'person',
    roleContext: '',
    voiceDescriptors: '',
  });
  // Decides whether save may send voiceDescriptors: true only after this opening's load has
  // succeeded.
  const [voiceLoaded, setVoiceLoaded] = useState(false);
  const [loading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState('');
  // Each opening and closing starts a new turn; an answer of an earlier turn is dropped.
  const turn = useRef(0);

  const open = useCallback(
    (row: Identity) => {
      // Opening A gives turn 1 and then B turn 2; when A's answer arrives, its 1 no longer equals
      // 2 and it can't write A's voice into B's fields.
      const mine = ++turn.current;
      setIdentity(row);
      // The row fills everything but the voice at once, so these fields are usable even if the
      // load fails.
      setFields({
        name: row.name,
        scope: row.scope || 'user',
        type: row.type || 'person',
        roleContext: row.roleContext ?? '',
        voiceDescriptors: '',
      });
      setVoiceLoaded(false);
      setLoadFailed(false);
      setSaveError('');
      // Needed because a save from an earlier turn doesn't reset this flag itself once its turn is
      // over.
      setSaving(false);
      if (!workspaceId) return;
      setLoading(true);
      getIdentity(workspaceId, row.id)
        .then((answer) => {
          if (mine !== turn.current) return;
          // Merges into the current fields, touching the voice alone.
          setFields((current) => ({ ...current, voiceDescriptors: answer.voiceDescriptors ?? '' }));
          setVoiceLoaded(true);
        })
        .catch(() => {
          if (mine === turn.current) setLoadFailed(true);
        })
        .finally(() => {
          if (mine === turn.current) setLoading(false);
        });
    },
    [workspaceId],
  );

  const close = useCallback(() => {
    // Ends the turn, so pending loads and saves can no longer change the state. The fields may
    // stay, since open refills them.
    turn.current += 1;
    setIdentity(null);
    setLoading(false);
  }, []);

  const save = async () => {
    // A name of blanks alone counts as empty, as in canSave.
    if (!identity || !workspaceId || !fields.name.trim()) return;
    // Reads the turn without advancing it: the save belongs to the current opening.
    const mine = turn.current;
    setSaveError('');
    setSaving(true);
    try {
      // Without the loaded voice the key stays out, so the stored voice is kept.
      await quickSaveIdentity(workspaceId, identity.id, {
        name: fields.name.trim(),
        scope: fields.scope,
        type: fields.type,
        roleContext: fields.roleContext,
        ...(voiceLoaded ? { voiceDescriptors: fields.voiceDescriptors } : {}),
      });
      // Runs even if the drawer was closed meanwhile, because the stored identity has changed and
      // the list must follow.
      void client.invalidateQueries({ queryKey: identitiesKey(workspaceId) });
      // Closing moves the turn on, say from 3 to 4, so the finally block below skips its reset and
      // saving stays true until the next open clears it.
      if (mine === turn.current) close();
    } catch (error) {
      if (mine === turn.current) setSaveError(messageOf(error, 'Failed to save'));
    } finally {
      if (mine === turn.current) setSaving(false);
    }
  };

  // drawer is null while closed, so callers can test it to decide whether to render.
  return {
    open,
    close,
    drawer: identity && {
      identity,
      fields,
      set: (field: keyof DrawerFields, value: string) =>
        setFields((current) => ({ ...current, [field]: value })),
      loading,
      loadFailed,
      saving,
      saveError,
      canSave: Boolean(fields.name.trim()) && !saving,
      onSave: () => void save(),
      onClose: close,
    },
  };
}

/**
 * Derived from the hook's return value, so a member added there reaches the component's props
 * without a second declaration.
 */
export type IdentityDrawerState = NonNullable<ReturnType<typeof useIdentityDrawer>['drawer']>;
