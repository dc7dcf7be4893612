/*
 * Shows a form that either creates a marketplace listing for a skill or changes the one it has,
 * depending on whether the skill carries a listing slug. The form is filled once from the skill,
 * and each input merges its change into that one state object. Submitting sends a POST or a PATCH
 * and then calls onDone; a failure leaves the dialog open with the entries intact and the message
 * shown.
 */
import { Loader2, ShoppingBag } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { categoryLabel } from '@/components/catalog/category';
import { ListingCategoryMenu } from '@/components/catalog/ListingCategoryMenu';
import { Button } from '@/components/ui/button';
import { Input, TEXT_AREA } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { Modal } from '@/components/ui/modal';
import { api } from '@/lib/api';
import { segment } from '@/features/agent/agent';
import type { Skill } from '@/features/skill/skill';
import {
  PUBLISH_CATEGORIES,
  SHORT_LIMIT,
  initialForm,
  installCommand,
  skillSlug,
  type SkillListingForm,
} from './skillListing';
import { ErrorLine } from '@/components/ui/error-line';

const HINT = 'font-normal text-quaternary';

/**
 * The id must equal the id of the control passed as children, or the label points at nothing.
 */
function Field({ id, label, children }: { id: string; label: ReactNode; children: ReactNode }) {
  return (
    <div className="flex min-w-0 flex-col gap-1.5">
      <Label htmlFor={id}>{label}</Label>
      {children}
    </div>
  );
}

interface Props {
  skill: Skill;
  /**
   * Only a new listing uses its contents, for the install command, where an empty or missing slug
   * gives way to the name.
   */
  workspace: { slug?: string | null; name: string } | null | undefined;
  onClose: () => void;
  /** After a listing was made or changed: the list is read again and the dialog closed. */
  onDone: () => void;
}

/** Publishes a skill to the marketplace, or edits the listing it already has. */
export function PublishSkillModal({ skill, workspace, onClose, onDone }: Props) {
  // Decides the request, the title and the button text together.
  const edit = Boolean(skill.marketplaceListingSlug);
  // The initializer runs on the first render only, so a different skill passed to a mounted dialog
  // does not refill the form.
  const [form, setForm] = useState<SkillListingForm>(() => initialForm(skill));
  const [error, setError] = useState('');
  const [running, setRunning] = useState(false);
  // Merges into the latest state rather than the rendered one, so changes made in quick succession
  // do not undo each other.
  const set = (next: Partial<SkillListingForm>) => setForm((current) => ({ ...current, ...next }));
  // Copied because the next step may push into it; pushing into the shared constant would carry
  // one skill's category over to other dialogs.
  const categories: string[] = [...PUBLISH_CATEGORIES];
  // A skill's own category may lie outside the publishable ones. With "research" the menu gets a
  // sixth option, so the current value can still be shown and kept.
  if (form.category && !categories.includes(form.category)) categories.push(form.category);

  const submit = async () => {
    // Without a workspace nothing is sent and neither running nor error changes.
    if (!workspace) return;
    setRunning(true);
    // Clears the message of an earlier attempt, so it does not stand beside the spinner of the new
    // one.
    setError('');
    try {
      const { name, slug, category, shortDescription, longDescription } = form;
      // The listing is addressed by the slug it already has, passed through segment for use in the
      // path. The non-null assertion holds because edit is true only for a non-empty slug.
      if (edit)
        await api.patch(`/marketplace/listings/${segment(skill.marketplaceListingSlug!)}`, {
          name,
          category,
          shortDescription,
          longDescription,
        });
      else
        await api.post('/marketplace/listings', {
          name,
          slug,
          category,
          shortDescription,
          longDescription,
          type: 'skill',
          installCommand: installCommand(workspace, skill.id),
          sourceResourceId: skill.id,
          sourceResourceType: 'skill',
        });
      // Reached only after the request succeeded, so a failed one never closes the dialog through
      // this path.
      onDone();
    } catch (failure) {
      // A thrown value that is not an Error, or an Error with an empty message, shows the fixed
      // text instead.
      setError(
        (failure instanceof Error && failure.message) || 'Failed to publish. Slug may already be taken.',
      );
    } finally {
      // Runs after success and failure alike; after a failure it enables the button again for
      // another try.
      setRunning(false);
    }
  };

  // Category and long description are not required. A name such as "!!!" yields an empty slug, so
  // the button stays off until a slug is typed by hand.
  const ready = Boolean(form.name && form.slug && form.shortDescription);
  return (
    <Modal title={edit ? 'Edit Marketplace Listing' : 'Publish to Marketplace'} onClose={onClose}>
      <div className="flex flex-col gap-4">
        <div className="grid grid-cols-2 gap-3">
          <Field id="skill-listing-name" label="Name">
            <Input
              id="skill-listing-name"
              value={form.name}
              onChange={(e) => set({ name: e.target.value, slug: skillSlug(e.target.value) })}
            />
          </Field>
          <Field id="skill-listing-slug" label="Slug">
            <Input
              id="skill-listing-slug"
              className="font-mono"
              value={form.slug}
              onChange={(e) => set({ slug: e.target.value })}
            />
          </Field>
        </div>
        <Field id="skill-listing-category" label="Category">
          <ListingCategoryMenu
            id="skill-listing-category"
            value={form.category}
            options={categories.map((category) => ({ value: category, label: categoryLabel(category) }))}
            onChange={(category) => set({ category })}
          />
        </Field>
        <Field
          id="skill-listing-short"
          label={
            <>
              Short Description <span className={HINT}>(max 300 chars)</span>
            </>
          }
        >
          <textarea
            id="skill-listing-short"
            rows={2}
            maxLength={SHORT_LIMIT}
            className={TEXT_AREA}
            value={form.shortDescription}
            onChange={(e) => set({ shortDescription: e.target.value })}
          />
        </Field>
        <Field
          id="skill-listing-long"
          label={
            <>
              Long Description <span className={HINT}>(optional)</span>
            </>
          }
        >
          <textarea
            id="skill-listing-long"
            rows={4}
            className={TEXT_AREA}
            placeholder="Detailed description shown on the marketplace listing page…"
            value={form.longDescription}
            onChange={(e) => set({ longDescription: e.target.value })}
          />
        </Field>
        <ErrorLine text={error} />
      </div>
      <div className="mt-6 flex justify-end gap-2">
        <Button variant="outline" onClick={onClose}>
          Cancel
        </Button>
        <Button disabled={running || !ready} onClick={() => void submit()}>
          {running ? <Loader2 className="animate-spin" /> : <ShoppingBag />}
          {running ? (edit ? 'Saving…' : 'Publishing…') : edit ? 'Save Changes' : 'Publish'}
        </Button>
      </div>
    </Modal>
  );
}
