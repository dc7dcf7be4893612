/*
 * Shows the quick-edit form for one identity in a side sheet. It holds no state: values, flags and
 * handlers come from useIdentityDrawer, and each edit goes back through the set function under its
 * field's name. While the voice is loading a spinner replaces the fields, and the footer with its
 * buttons stays. The link to the full editor is the one action the parent supplies.
 */
import { ExternalLink, Loader2, TriangleAlert, UserRound } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { Input, TEXT_AREA } from '@/components/ui/input';
import { LoadingState } from '@/components/ui/loading-state';
import { Sheet } from '@/components/ui/sheet';
import { capitalised } from '@/features/identity/identity';
import { ChoiceButtons } from '../form/FormParts';
import type { IdentityDrawerState } from './useIdentityDrawer';
import { ErrorLine } from '@/components/ui/error-line';

/**
 * The values are what gets saved; the labels are for display. The table's badge calls the
 * 'workspace' scope "Shared".
 */
const SCOPES = [
  { value: 'user', label: 'Personal' },
  { value: 'workspace', label: 'Workspace' },
];
/**
 * The label is derived from the stored value, so 'person' reads "Person". There is no 'all' here,
 * as that exists for the list's filter and is not a type an identity can be given.
 */
const TYPES = ['person', 'company', 'hybrid'].map((value) => ({ value, label: capitalised(value) }));
/**
 * Used on real labels for the inputs and on plain spans above the choice buttons, which are a
 * group and have no single control for htmlFor to name; the group gets its name through the label
 * prop instead.
 */
const LABEL = 'text-sm font-medium text-primary';

/**
 * The second half of this sentence is a promise that the hook's save keeps: without a loaded voice
 * it leaves voiceDescriptors out of the request. Change the two together.
 */
export const VOICE_NOT_LOADED =
  'Voice descriptors could not be loaded — saving will preserve the existing value.';

/**
 * Expects an open drawer. The hook gives null when no identity is chosen, and the page mounts this
 * component only when there is one.
 */
export function IdentityDrawer({
  drawer,
  onFullEditor,
}: {
  drawer: IdentityDrawerState;
  /**
   * The page closes the drawer before it navigates, so nothing is saved on this way out.
   */
  onFullEditor: () => void;
}) {
  // set replaces one field and keeps the others, so each input needs to know just its own name.
  const { fields, set } = drawer;
  // The sheet is always open while mounted; closing means that the hook drops the identity and the
  // page unmounts it. Escape is switched off as a way to close. The title is the name from the
  // list's row and doesn't follow the typing. Hiding the fields during the load matters, because
  // the answer overwrites voiceDescriptors and would replace anything typed there before it came.
  // After a failed load the fields appear as well, with the warning above them.
  return (
    <Sheet
      open
      onClose={drawer.onClose}
      closeOnEscape={false}
      title={drawer.identity.name}
      icon={<UserRound />}
      width="w-[420px]"
      footer={
        <div className="flex items-center justify-between gap-2">
          <Button variant="ghost" size="sm" className="-ml-2" onClick={onFullEditor}>
            <ExternalLink /> Full editor
          </Button>
          <div className="flex gap-2">
            <Button variant="outline" size="sm" onClick={drawer.onClose}>
              Cancel
            </Button>
            <Button size="sm" disabled={!drawer.canSave} onClick={drawer.onSave}>
              {drawer.saving ? (
                <>
                  <Loader2 className="animate-spin" /> Saving…
                </>
              ) : (
                'Save'
              )}
            </Button>
          </div>
        </div>
      }
    >
      {drawer.loading ? (
        <LoadingState fill className="py-16" />
      ) : (
        <div className="flex flex-col gap-5 p-5">
          {drawer.loadFailed && (
            <p
              role="note"
              className="flex items-start gap-2 rounded-lg border border-warning/30 bg-warning/10 px-3 py-2.5 text-sm text-warning"
            >
              <TriangleAlert className="mt-0.5 size-4 shrink-0" />
              {VOICE_NOT_LOADED}
            </p>
          )}
          <ErrorLine variant="banner" text={drawer.saveError} />
          <div className="flex flex-col gap-2">
            <label htmlFor="identity-drawer-name" className={LABEL}>
              Name
            </label>
            <Input
              id="identity-drawer-name"
              value={fields.name}
              autoComplete="off"
              onChange={(event) => set('name', event.target.value)}
            />
          </div>
          <div className="flex flex-col gap-2">
            <span className={LABEL}>Scope</span>
            <ChoiceButtons
              label="Scope"
              look="outline"
              choices={SCOPES}
              value={fields.scope}
              onChange={(value) => set('scope', value)}
            />
          </div>
          <div className="flex flex-col gap-2">
            <span className={LABEL}>Type</span>
            <ChoiceButtons
              label="Type"
              look="outline"
              choices={TYPES}
              value={fields.type}
              onChange={(value) => set('type', value)}
            />
          </div>
          <div className="flex flex-col gap-2">
            <label htmlFor="identity-drawer-role" className={LABEL}>
              Role &amp; Context
            </label>
            <textarea
              id="identity-drawer-role"
              rows={4}
              className={TEXT_AREA}
              placeholder="Describe the role, responsibilities, and context…"
              value={fields.roleContext}
              onChange={(event) => set('roleContext', event.target.value)}
            />
          </div>
          <div className="flex flex-col gap-2">
            <label htmlFor="identity-drawer-voice" className={LABEL}>
              Voice Descriptors
            </label>
            <Input
              id="identity-drawer-voice"
              value={fields.voiceDescriptors}
              autoComplete="off"
              placeholder="e.g. Clear, Professional, Concise"
              onChange={(event) => set('voiceDescriptors', event.target.value)}
            />
          </div>
        </div>
      )}
    </Sheet>
  );
}
