/*
 * Draws the form that publishes an agent as a listing, and in edit mode updates or removes an
 * existing one. The form is filled once from the props and then lives in local state, with each
 * field writing its own part back. Submitting validates first, then builds a body and sends it,
 * and the outcome goes to the caller through callbacks. Removal is a separate path behind a second
 * button press. Both paths share one error line, and the caller owns whether the modal is mounted.
 */
import { Loader2, Pencil, Trash2, Upload, X } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { ListingCategoryMenu } from '@/components/catalog/ListingCategoryMenu';
import { Button } from '@/components/ui/button';
import { Input, TEXT_AREA } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import {
  OVERLAY_HEADER,
  OverlayBackdrop,
  OverlayPanel,
  OverlayRoot,
  OverlayTitle,
} from '@/components/ui/overlay';
import { HINT } from '@/components/ui/form-page';
import {
  CATEGORIES,
  SHORT_LIMIT,
  createBody,
  createListing,
  removeListing,
  slugify,
  updateBody,
  updateListing,
  validate,
  type ListingForm,
  type MarketplaceListing,
} from '@/features/agent/listing';
import { ErrorLine } from '@/components/ui/error-line';

/**
 * What the caller supplies and hears back. After a publish or an update only onPublished is
 * called, so closing the modal then is up to the caller; a removal calls onDeleted and then
 * onClose.
 */
export interface PublishAgentModalProps {
  mode: 'create' | 'edit';
  agentId: string;
  agentName: string;
  agentDescription?: string;
  /**
   * The listing's key in edit mode: without it an update ends in an error text and a removal does
   * nothing. Create mode ignores it.
   */
  existingSlug?: string;
  /**
   * The listing as it stands, used to fill the form. Where it is absent, the name and short
   * description fall back to the agent's own and the other listing fields start blank.
   */
  existingData?: MarketplaceListing;
  onClose: () => void;
  onPublished: (slug: string) => void;
  onDeleted: () => void;
}

/**
 * Stacks a label, a control and an optional hint. The id only points the label at the control, so
 * the child must carry the same id or the label names nothing.
 */
function Field({
  id,
  label,
  hint,
  children,
}: {
  id: string;
  label: ReactNode;
  hint?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-2">
      <Label htmlFor={id}>{label}</Label>
      {children}
      {hint && <p className="text-xs text-quaternary">{hint}</p>}
    </div>
  );
}

const Required = () => <span className="text-error">*</span>;

/**
 * Builds the starting form. The fallbacks apply to null and undefined only, so a listing whose
 * short description is the empty text keeps it and does not take the agent's. Tags become one
 * editable line: ['writing', 'code'] turns into "writing, code". The slug is derived from the name
 * in create mode and taken as given in edit mode. The changelog always starts blank, since it
 * describes the coming change.
 */
function initialForm(props: PublishAgentModalProps): ListingForm {
  const data = props.existingData;
  const name = data?.name ?? props.agentName;
  return {
    name,
    slug: props.mode === 'create' ? slugify(name) : (props.existingSlug ?? ''),
    shortDescription: data?.shortDescription ?? props.agentDescription ?? '',
    category: data?.category ?? '',
    longDescription: data?.longDescription ?? '',
    tags: data?.tags?.join(', ') ?? '',
    githubUrl: data?.githubUrl ?? '',
    changelog: '',
  };
}

/** Publishes an agent as a marketplace listing, or changes or removes its listing. Only its buttons close it. */
export function PublishAgentModal(props: PublishAgentModalProps) {
  const { mode, existingSlug } = props;
  // The initializer runs on the first render only, so later changes to the props do not overwrite
  // what the user has typed. Showing another agent or listing needs a fresh mount.
  const [form, setForm] = useState(() => initialForm(props));
  // While false, the slug follows the name. Edit mode starts with true, because a published slug
  // stays fixed when the listing is renamed.
  const [slugTyped, setSlugTyped] = useState(mode === 'edit');
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Whether the footer shows the removal question in place of the "Remove listing" button.
  const [confirming, setConfirming] = useState(false);
  const [removing, setRemoving] = useState(false);
  // Merges into the current form, not the one this render saw, so two changes made in quick
  // succession both survive.
  const set = (change: Partial<ListingForm>) => setForm((current) => ({ ...current, ...change }));

  const submit = async () => {
    // A returned text means the form is not acceptable for this mode; it is shown and no request
    // is made.
    const failure = validate(form, mode);
    if (failure) {
      setError(failure);
      return;
    }
    // Clears the message of an earlier attempt, so that an old failure does not stand beside a
    // running request.
    setError('');
    setSubmitting(true);
    try {
      if (mode === 'create') {
        const body = createBody(form, props.agentId);
        const listing = await createListing(body);
        // The slug in the server's answer wins over the one sent. An answer without a slug, or
        // with an empty one, falls back to the sent slug.
        props.onPublished(listing?.slug || body.slug);
      } else if (!existingSlug) {
        setError('Missing listing slug');
      } else {
        // The flag tells updateBody whether the form was filled from the listing. Without
        // existingData, blank fields here do not mean that the listing's own are blank.
        await updateListing(existingSlug, updateBody(form, Boolean(props.existingData)));
        props.onPublished(existingSlug);
      }
    } catch (failed) {
      // Shows the error's own message; a thrown value that is no Error, or an Error with an empty
      // message, gets the general text. The callbacks run inside the try, so a throw from
      // onPublished lands here too.
      setError((failed instanceof Error && failed.message) || 'Something went wrong');
    } finally {
      // Runs after success, failure and the missing slug alike, so the buttons work again if the
      // caller leaves the modal open.
      setSubmitting(false);
    }
  };

  // Runs from the "Yes, remove" button only. The caller is told of the deletion before the close,
  // and only once the request has succeeded.
  const remove = async () => {
    if (!existingSlug) return;
    setRemoving(true);
    setError('');
    try {
      await removeListing(existingSlug);
      props.onDeleted();
      props.onClose();
    } catch (failed) {
      setError((failed instanceof Error && failed.message) || 'Failed to remove listing');
      // Only a failure resets these two. It brings the footer back to its first step, so another
      // try has to be confirmed again. After a success the button stays disabled until the modal
      // goes away.
      setRemoving(false);
      setConfirming(false);
    }
  };

  const edit = mode === 'edit';
  return (
    <OverlayRoot open onClose={props.onClose} closeOnEscape={false} closeOnBackdrop={false}>
      <div className="fixed inset-0 z-50 flex items-center justify-center p-4">
        <OverlayBackdrop
          className="absolute inset-0 animate-fade-in bg-backdrop"
          data-testid="publish-backdrop"
        />
        <OverlayPanel className="relative flex max-h-[90vh] w-full max-w-xl animate-scale-in flex-col overflow-hidden rounded-xl border border-default bg-elevated text-primary shadow-overlay outline-none">
          <header
            {...OVERLAY_HEADER}
            className="flex h-14 shrink-0 items-center gap-3 border-b border-subtle px-5"
          >
            <span className="flex text-accent [&_svg]:size-5">{edit ? <Pencil /> : <Upload />}</span>
            <OverlayTitle className="min-w-0 flex-1 truncate text-base font-semibold">
              {edit ? 'Edit Listing' : 'Publish to Marketplace'}
            </OverlayTitle>
            <button type="button" className="btn-ghost -mr-1.5" aria-label="Close" onClick={props.onClose}>
              <X className="size-4" />
            </button>
          </header>
          <div className="flex min-h-0 flex-1 flex-col gap-5 overflow-y-auto p-5">
            <ErrorLine variant="banner" text={error} />
            <Field
              id="listing-name"
              label={
                <>
                  Listing name <Required />
                </>
              }
            >
              <Input
                id="listing-name"
                maxLength={100}
                value={form.name}
                onChange={(e) => {
                  const name = e.target.value;
                  // Until the slug field has been touched, each change of the name replaces the
                  // slug as well. Both go in one update, so they never show out of step.
                  set(slugTyped ? { name } : { name, slug: slugify(name) });
                }}
              />
            </Field>
            {!edit && (
              <Field
                id="listing-slug"
                label={
                  <>
                    Slug <Required />
                  </>
                }
                hint="Lowercase letters, numbers, hyphens. Cannot be changed after publishing."
              >
                <Input
                  id="listing-slug"
                  placeholder="my-agent-name"
                  className="font-mono"
                  value={form.slug}
                  onChange={(e) => {
                    // From the first edit on, the slug is the user's own: even emptying the field
                    // does not make it follow the name again. The text is stored as typed, without
                    // slugify.
                    setSlugTyped(true);
                    set({ slug: e.target.value });
                  }}
                />
              </Field>
            )}
            <Field
              id="listing-short"
              label={
                <>
                  Short description <Required />{' '}
                  <span className={HINT}>
                    ({form.shortDescription.length}/{SHORT_LIMIT})
                  </span>
                </>
              }
            >
              <textarea
                id="listing-short"
                rows={2}
                maxLength={SHORT_LIMIT}
                className={TEXT_AREA}
                value={form.shortDescription}
                onChange={(e) => set({ shortDescription: e.target.value })}
              />
            </Field>
            <Field
              id="listing-category"
              label={
                <>
                  Category <Required />
                </>
              }
            >
              <ListingCategoryMenu
                id="listing-category"
                value={form.category}
                options={CATEGORIES}
                placeholder="Select a category…"
                onChange={(category) => set({ category })}
              />
            </Field>
            <Field
              id="listing-long"
              label={
                <>
                  Long description <span className={HINT}>(optional)</span>
                </>
              }
            >
              <textarea
                id="listing-long"
                rows={4}
                className={TEXT_AREA}
                placeholder="Detailed description of what your agent does…"
                value={form.longDescription}
                onChange={(e) => set({ longDescription: e.target.value })}
              />
            </Field>
            <Field
              id="listing-tags"
              label={
                <>
                  Tags <span className={HINT}>(optional, comma-separated)</span>
                </>
              }
            >
              <Input
                id="listing-tags"
                placeholder="productivity, writing, code-review"
                value={form.tags}
                onChange={(e) => set({ tags: e.target.value })}
              />
            </Field>
            <Field
              id="listing-github"
              label={
                <>
                  GitHub URL <span className={HINT}>(optional)</span>
                </>
              }
            >
              <Input
                id="listing-github"
                placeholder="https://github.com/…"
                value={form.githubUrl}
                onChange={(e) => set({ githubUrl: e.target.value })}
              />
            </Field>
            {edit && (
              <Field
                id="listing-changelog"
                label={
                  <>
                    What changed <span className={HINT}>(optional changelog)</span>
                  </>
                }
              >
                <textarea
                  id="listing-changelog"
                  rows={2}
                  className={TEXT_AREA}
                  placeholder="Improved instructions, added new capabilities…"
                  value={form.changelog}
                  onChange={(e) => set({ changelog: e.target.value })}
                />
              </Field>
            )}
          </div>
          <footer className="flex shrink-0 flex-wrap items-center justify-between gap-3 border-t border-subtle px-5 py-4">
            <div className="flex items-center gap-2">
              {edit &&
                (confirming ? (
                  <>
                    <span className="text-sm font-medium text-error">Remove listing?</span>
                    <Button variant="destructive" size="sm" disabled={removing} onClick={() => void remove()}>
                      {removing ? 'Removing…' : 'Yes, remove'}
                    </Button>
                    <Button variant="ghost" size="sm" onClick={() => setConfirming(false)}>
                      Cancel
                    </Button>
                  </>
                ) : (
                  <Button
                    variant="ghost"
                    size="sm"
                    className="-ml-2 text-error hover:text-error"
                    onClick={() => setConfirming(true)}
                  >
                    <Trash2 /> Remove listing
                  </Button>
                ))}
            </div>
            <div className="ml-auto flex gap-2">
              <Button variant="outline" disabled={submitting} onClick={props.onClose}>
                Cancel
              </Button>
              <Button disabled={submitting} onClick={() => void submit()}>
                {submitting && <Loader2 className="animate-spin" />}
                {submitting ? (edit ? 'Updating…' : 'Publishing…') : edit ? 'Update Listing' : 'Publish'}
              </Button>
            </div>
          </footer>
        </OverlayPanel>
      </div>
    </OverlayRoot>
  );
}
