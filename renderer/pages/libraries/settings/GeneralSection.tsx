/*
 * Edits a library's name and description in a form that holds its own copy of both. Submitting
 * sends them through updateLibrarySynced; an answer is merged into the cached record, while a null
 * answer leaves that record alone. A record that changes flows back in through the library prop
 * and resets the fields. The button reflects the whole cycle, from unchanged through saving to a
 * short "Saved".
 */
import { useMutation, type QueryClient } from '@tanstack/react-query';
import { Check, Loader2 } from 'lucide-react';
import { trimName } from '@shared/utils';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Button } from '@/components/ui/button';
import { Input } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import {
  announceQueued,
  libraryEditFields,
  libraryKey,
  refusalText,
  updateLibrarySynced,
  type Library,
} from '@/features/library/library';
import { SectionHeading } from './SectionHeading';
import { ErrorLine } from '@/components/ui/error-line';

const SAVED_FOR_MS = 2000;

/** Empty text, null and an absent description all mean "no description". */
export const isGeneralDirty = (library: Library, name: string, description: string) =>
  trimName(name) !== library.name || description.trim() !== (library.description ?? '');

export function GeneralSection({ library, queryClient }: { library: Library; queryClient: QueryClient }) {
  const [name, setName] = useState(library.name);
  const [description, setDescription] = useState(library.description ?? '');
  const [saved, setSaved] = useState(false);
  // Kept in a ref because changing the timer must not cause a render, and both the next save and
  // the unmount need to reach it.
  const savedTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // A changed record (after a save, or from a new read) replaces whatever was typed.
  useEffect(() => {
    // The effect follows the identity of the record, not its contents. After a queued save the
    // cached record isn't written here, so the typed values stay in the fields.
    setName(library.name);
    setDescription(library.description ?? '');
  }, [library]);
  // Cancels a pending timer on unmount, so it doesn't set state on a section that is gone.
  useEffect(() => () => clearTimeout(savedTimer.current), []);

  const updateMutation = useMutation({
    mutationFn: (fields: { name: string; description: string }) => updateLibrarySynced(library.id, fields),
    onSuccess: (answer) => {
      // Null: queued for want of a connection; the record stays as the server last reported it.
      if (answer) {
        // With a cached record, only the two edited fields are taken from the answer and the rest
        // is kept; with none, the answer itself becomes the record.
        queryClient.setQueryData<Library>(libraryKey(library.id), (old) =>
          old ? { ...old, name: answer.name, description: answer.description } : answer,
        );
      } else announceQueued();
      // Query keys match by prefix, so this marks each query whose key starts with 'libraries' as
      // stale.
      void queryClient.invalidateQueries({ queryKey: ['libraries'] });
      setSaved(true);
      // Restarts the countdown. With saves at 0 and 1500 ms, the first timer would otherwise hide
      // the second "Saved" at 2000 ms instead of 3500.
      clearTimeout(savedTimer.current);
      savedTimer.current = setTimeout(() => setSaved(false), SAVED_FOR_MS);
    },
  });

  const handleSubmit = (e: FormEvent) => {
    e.preventDefault();
    const fields = libraryEditFields(name, description);
    if (fields) updateMutation.mutate(fields);
  };

  const saving = updateMutation.isPending;
  // "Research " trims to the stored "Research" and leaves the button disabled, while "research"
  // differs and enables it. A blank name disables it even though it counts as a change.
  const disabled = !trimName(name) || !isGeneralDirty(library, name, description) || saving;

  return (
    <section>
      <SectionHeading title="General" line="Update the name and description for this library." />
      <form onSubmit={handleSubmit} className="flex max-w-xl flex-col gap-5">
        <div className="flex flex-col gap-1.5">
          <Label htmlFor="library-name">Name</Label>
          <Input id="library-name" value={name} onChange={(e) => setName(e.target.value)} />
        </div>
        <div className="flex flex-col gap-1.5">
          <Label htmlFor="library-description">
            Description <span className="font-normal text-quaternary">(optional)</span>
          </Label>
          <Input
            id="library-description"
            value={description}
            placeholder="What is this library for?"
            onChange={(e) => setDescription(e.target.value)}
          />
        </div>
        {updateMutation.isError && (
          <ErrorLine text={refusalText(updateMutation.error, 'Failed to save changes. Please try again.')} />
        )}
        <div>
          <Button type="submit" disabled={disabled}>
            {saving ? (
              <>
                <Loader2 aria-hidden="true" className="animate-spin" /> Saving…
              </>
            ) : saved ? (
              <>
                <Check aria-hidden="true" /> Saved
              </>
            ) : (
              'Save Changes'
            )}
          </Button>
        </div>
      </form>
    </section>
  );
}
