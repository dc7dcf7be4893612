/*
 * Shows a skill's tags as removable pills, with a searchable picker of the workspace's tags beside
 * them. Both read one local list, which starts from the caller's tags and changes only after a
 * request has succeeded, so a pill and its check mark in the picker stay in step. Clicking an
 * option toggles it, and unticking takes the same removal path as the cross on a pill. A failed
 * request is swallowed: the list stays as it was and no message appears.
 */
import { useQuery } from '@tanstack/react-query';
import { Check, Search, Tag, X } from 'lucide-react';
import { useState } from 'react';
import { Input } from '@/components/ui/input';
import { Popover, PopoverContent, PopoverTrigger } from '@/components/ui/popover';
import { UserText } from '@/components/ui/user-text';
import { workspaceTagsQuery } from '@/features/tag/workspaceTags';
import type { SkillTag } from '@/features/skill/skill';
import { applyTag, removeTag } from '@/features/skill/skillRequests';

/** The kinds of file the workspace marks with these tags itself: never offered here. */
const HIDDEN = new Set(['agent', 'skill']);

interface Props {
  workspaceId: string;
  skillId: string;
  initial: SkillTag[];
}

/** The skill's tags: each change is its own request, and only this copy of the list follows it. */
export function SkillTags({ workspaceId, skillId, initial }: Props) {
  // The prop only seeds this state on mount. A later change of the prop is not picked up unless
  // the component is mounted again.
  const [tags, setTags] = useState(initial);
  // Ids whose removal request is still running. It is a set because several removals can overlap,
  // and each one disables only the cross of its own pill.
  const [removing, setRemoving] = useState<ReadonlySet<string>>(new Set());
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Enabled only while the picker is open, so showing the pills alone does not make this component
  // ask for the workspace's tags.
  const all = useQuery({ ...workspaceTagsQuery(workspaceId), enabled: open && Boolean(workspaceId) });
  // Closing clears the search, so the next opening starts from the full list.
  const openPicker = (next: boolean) => {
    setOpen(next);
    if (!next) setSearch('');
  };

  const has = (tagId: string) => tags.some((entry) => entry.tag.id === tagId);
  // The tag is appended once the request succeeds, through the updater form, so two additions that
  // finish close together both survive. The second handler turns a failure into a normal result,
  // which is why the caller can drop the promise with void.
  const add = (tag: { id: string; value: string }) =>
    applyTag(workspaceId, tag.id, skillId).then(
      () => setTags((current) => [...current, { tag: { id: tag.id, value: tag.value } }]),
      () => undefined,
    );
  // Marks the id as being removed, sends the request, and filters the tag out only on success. The
  // final step runs on either outcome, so after a failure the cross can be clicked again.
  const drop = (tagId: string) => {
    setRemoving((current) => new Set(current).add(tagId));
    removeTag(workspaceId, tagId, skillId)
      .then(
        () => setTags((current) => current.filter((entry) => entry.tag.id !== tagId)),
        () => undefined,
      )
      .finally(() =>
        setRemoving((current) => {
          // A copy is needed because React compares state by identity: changing the same set in
          // place would not cause a render.
          const next = new Set(current);
          next.delete(tagId);
          return next;
        }),
      );
  };

  // Lowercased once for the case-insensitive match: typing "Dev" gives "dev", which finds a tag
  // named "DevOps".
  const query = search.toLowerCase();
  const offered = (all.data ?? []).filter(
    (tag) => !HIDDEN.has(tag.value) && (!search || tag.value.toLowerCase().includes(query)),
  );

  return (
    <div className="flex flex-wrap items-center gap-2">
      {tags
        .filter((entry) => !HIDDEN.has(entry.tag.value))
        .map(({ tag }, index) => (
          <span
            key={`${tag.id}-${index}`}
            data-testid="skill-tag"
            className="inline-flex max-w-60 items-center gap-1 rounded-full border border-primary-500/25 bg-primary-500/10 py-0.5 pr-1 pl-2.5 text-xs font-medium text-accent"
          >
            <UserText text={tag.value} />
            <button
              type="button"
              aria-label={`Remove ${tag.value}`}
              disabled={removing.has(tag.id)}
              className="flex size-4 items-center justify-center rounded-full transition-colors hover:bg-primary-500/20 disabled:opacity-50"
              onClick={() => drop(tag.id)}
            >
              <X className="size-3" />
            </button>
          </span>
        ))}
      <Popover open={open} onOpenChange={openPicker}>
        <PopoverTrigger asChild>
          <button
            type="button"
            className="inline-flex items-center gap-1 rounded-full border border-dashed border-default px-2.5 py-0.5 text-xs font-medium text-secondary transition-colors hover:border-primary-500/50 hover:text-primary"
          >
            <Tag className="size-3" /> + Tag
          </button>
        </PopoverTrigger>
        <PopoverContent sideOffset={6} className="w-64 p-1.5">
          <div className="relative mb-1">
            <Search className="pointer-events-none absolute top-1/2 left-2.5 size-3.5 -translate-y-1/2 text-quaternary" />
            <Input
              aria-label="Search tags"
              placeholder="Search tags…"
              className="h-8 pl-8 text-xs"
              value={search}
              onChange={(e) => setSearch(e.target.value)}
            />
          </div>
          <ul role="listbox" aria-label="Tags" className="max-h-56 overflow-y-auto">
            {offered.length === 0 ? (
              <li className="px-2.5 py-3 text-center text-xs text-tertiary">
                {search ? 'No tags match' : 'No tags in workspace'}
              </li>
            ) : (
              offered.map((tag) => (
                <li
                  key={tag.id}
                  role="option"
                  aria-selected={has(tag.id)}
                  className="flex cursor-pointer items-center gap-2 rounded-md px-2.5 py-1.5 text-sm text-primary hover:bg-tertiary"
                  onMouseDown={(event) => {
                    // Stops the press from moving focus away from the search box, so the user can
                    // pick several tags and go on typing.
                    event.preventDefault();
                    if (has(tag.id)) drop(tag.id);
                    else void add(tag);
                  }}
                >
                  <UserText className="min-w-0 flex-1" text={tag.value} />
                  {has(tag.id) && <Check className="size-3.5 shrink-0 text-accent" />}
                </li>
              ))
            )}
          </ul>
        </PopoverContent>
      </Popover>
    </div>
  );
}
