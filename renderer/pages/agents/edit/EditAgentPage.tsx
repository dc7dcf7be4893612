/*
 * Renders the agent editor: a header with the listing, skills and save buttons, the text form, and
 * on demand a skills side panel and the publish dialog. One useEditAgent result holds the agent,
 * its texts, the chosen skills and the save state; the page hands that object to its parts, which
 * call back into it instead of keeping copies. Local state covers just what is open and what is
 * typed into the skill search. The not-found and loading states return early, so everything below
 * them can rely on a loaded agent.
 */
import { ErrorLine } from '@/components/ui/error-line';
import { BookOpen, Check, Loader2, Pencil, Save, Search, Star, Upload, X } from 'lucide-react';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { Button } from '@/components/ui/button';
import { FEATURE_INFO, FeatureInfoPanel, InfoIconButton } from '@/components/ui/feature-info';
import { Input } from '@/components/ui/input';
import { LoadingState } from '@/components/ui/loading-state';
import { cn } from '@/lib/utils';
import { FormHeader, HINT } from '@/components/ui/form-page';
import type { AgentPersona } from '@/features/agent/agent';
import { AgentFormBody } from '../form/AgentFormBody';
import { SKILL_SEARCH_FROM, SkillChoice, filterSkills } from '../create/SkillsBox';
import { PublishAgentModal } from '../publish/PublishAgentModal';
import { attachedCountText, listingControl, reviewUrl } from './agentEdit';
import { useEditAgent, type EditAgentForm } from './useEditAgent';

/**
 * The page mounts this panel when it opens and unmounts it on close, so the search text starts
 * empty each time. The chosen skills survive because they live in the form, and toggling one here
 * sends nothing until the form is saved.
 */
function SkillsPanel({ form, onClose }: { form: EditAgentForm; onClose: () => void }) {
  const [search, setSearch] = useState('');
  const [helpOpen, setHelpOpen] = useState(false);
  const { library, skills } = form.skillsList;
  // The unfiltered list decides whether the search field appears. Were it the filtered one, typing
  // a search with few matches would remove the field being typed into.
  const all = skills.data ?? [];
  const shown = filterSkills(all, search);
  let body;
  // The loading text needs both a library and a running first read; without a library the panel
  // goes straight on to the list or its empty text. The empty text depends on the search, telling
  // "nothing matches" apart from "nothing there".
  if (library && skills.isLoading) body = <LoadingState text="Loading…" className="py-8" />;
  else if (!shown.length)
    body = (
      <p className="px-3 py-8 text-center text-sm text-tertiary">
        {search ? 'No skills match your search' : 'No skills yet'}
      </p>
    );
  else
    body = (
      <ul>
        {shown.map((skill) => (
          <SkillChoice
            key={skill.id}
            skill={skill}
            on={form.chosen.includes(skill.id)}
            onToggle={() => form.toggleSkill(skill.id)}
          />
        ))}
      </ul>
    );
  // In a narrow window the panel is laid over the form instead of beside it, positioned against
  // the page's main element, which is "relative" for that reason. The count at the bottom follows
  // the chosen set, so it changes with each toggle, before any save.
  return (
    <aside
      aria-label="Skills"
      className="flex w-80 shrink-0 flex-col border-l border-subtle bg-secondary max-md:absolute max-md:inset-y-0 max-md:right-0 max-md:z-20 max-md:shadow-overlay"
    >
      <header className="flex items-center gap-2 border-b border-subtle px-4 py-3">
        <BookOpen className="size-4 text-accent" />
        <h2 className="text-sm font-semibold text-primary">Skills</h2>
        <InfoIconButton label="About Attaching Skills" onClick={() => setHelpOpen(true)} />
        <span className="flex-1" />
        <button
          type="button"
          className="btn-ghost -mr-1.5 size-7"
          aria-label="Close skills"
          onClick={onClose}
        >
          <X className="size-4" />
        </button>
      </header>
      {all.length >= SKILL_SEARCH_FROM && (
        <div className="relative border-b border-subtle p-2">
          <Search className="pointer-events-none absolute top-1/2 left-5 size-4 -translate-y-1/2 text-quaternary" />
          <Input
            type="search"
            aria-label="Search skills"
            placeholder="Search skills…"
            className="h-9 pl-9"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
        </div>
      )}
      <div className="min-h-0 flex-1 overflow-y-auto p-1.5">{body}</div>
      <p data-testid="attached-count" className="border-t border-subtle px-4 py-2.5 text-xs text-tertiary">
        {attachedCountText(form.chosen.length)}
      </p>
      <FeatureInfoPanel
        open={helpOpen}
        onClose={() => setHelpOpen(false)}
        info={FEATURE_INFO.attachSkills}
        icon={<BookOpen />}
      />
    </aside>
  );
}

/**
 * Shows one of three controls, decided by the slug and by who owns the listing: no slug gives
 * "Publish", an own listing "Edit Listing", and someone else's a review link. Publishing and
 * editing share one callback, because the dialog picks its own mode from the same ownership flag.
 */
function ListingButton({ form, onPublish }: { form: EditAgentForm; onPublish: () => void }) {
  const slug = form.agent?.marketplaceListingSlug;
  const control = listingControl(slug, form.ownListing);
  // listingControl answers "review" just when there is a slug; testing the slug again is what lets
  // TypeScript treat it as a string below.
  if (control === 'review' && slug) {
    const url = reviewUrl(slug);
    return (
      <a
        href={url}
        className="inline-flex h-9 items-center gap-2 rounded-lg border border-default bg-elevated px-3 text-sm font-medium text-primary shadow-xs transition-colors outline-none hover:border-strong hover:bg-tertiary focus-visible:ring-2 focus-visible:ring-primary-500"
        onClick={(event) => {
          // Without this the link would load the web page in the window that holds the editor, and
          // the unsaved form would be lost. The address stays in href, so the element is still a
          // real link to the keyboard and to screen readers.
          event.preventDefault();
          window.open(url, '_blank', 'noopener,noreferrer');
        }}
      >
        <Star className="size-4" /> Leave a Review
      </a>
    );
  }
  return (
    <Button variant="outline" onClick={onPublish}>
      {control === 'edit' ? <Pencil /> : <Upload />}
      {control === 'edit' ? 'Edit Listing' : 'Publish'}
    </Button>
  );
}

/**
 * Read-only: the persona's name and description come from the agent as loaded and aren't part of
 * the form's texts. dir="auto" lets each text take its direction from its own content, so
 * right-to-left names read properly beside the English label.
 */
function PersonaBox({ persona }: { persona: AgentPersona }) {
  return (
    <div
      data-testid="persona-box"
      className="rounded-lg border border-primary-500/30 bg-primary-500/5 px-4 py-3"
    >
      <p className="text-sm text-primary">
        <span className="font-medium">Persona:</span>{' '}
        <span dir="auto" className="break-words">
          {persona.name}
        </span>
      </p>
      {persona.description && (
        <p dir="auto" className="mt-1 text-sm break-words text-tertiary">
          {persona.description}
        </p>
      )}
    </div>
  );
}

// One width for every state, so that the header's buttons stay put when the label changes.
const SAVE_WIDTH = 'min-w-38';

function SaveButton({ form }: { form: EditAgentForm }) {
  // Checked before the other states because a finished save clears "saving" and sets "saved"
  // together. The button stays disabled for the short pause before the page leaves, so the same
  // edits can't be sent twice.
  if (form.saved)
    return (
      // The window's background colour as text: legible on the success green of light and dark themes alike.
      <Button
        disabled
        className={`${SAVE_WIDTH} bg-success text-[var(--bg-primary)] shadow-none disabled:opacity-100 dark:disabled:bg-success dark:disabled:text-[var(--bg-primary)]`}
      >
        <Check /> Saved!
      </Button>
    );
  // The promise is dropped on purpose: save reports its failures through form.error, which the
  // page shows in its banner.
  return (
    <Button className={SAVE_WIDTH} disabled={!form.saveEnabled} onClick={() => void form.save()}>
      {form.saving ? <Loader2 className="animate-spin" /> : <Save />}
      {form.saving ? 'Saving…' : 'Save Changes'}
    </Button>
  );
}

/** One agent's texts and attached skills, with its listing's publish, edit or review control. */
export function EditAgentPage() {
  const { id } = useParams();
  const form = useEditAgent(id);
  const [panelOpen, setPanelOpen] = useState(false);
  const [publishOpen, setPublishOpen] = useState(false);
  const { agent, texts } = form;

  // Must come before the loading check. A missing agent also leaves agent null, so with the two
  // swapped the page would show the loading state forever.
  if (form.notFound)
    return (
      <main className="flex h-full bg-primary">
        <ErrorLine variant="block" text="Agent not found" />
      </main>
    );
  // Testing agent as well as the flag narrows its type, so the code below can read its fields
  // without further checks.
  if (form.loading || !agent) return <LoadingState fill className="h-full" />;

  // The dialog gets the name and description as they stand in the form, including edits not saved
  // yet. Its mode, slug and existing data all follow ownListing, so a listing that isn't the
  // user's own is not passed on for editing. The persona decides the instructions field too:
  // persona-based agents get a shorter box with a hint that the text is appended to the persona's
  // prompt.
  return (
    <main className="relative flex h-full min-h-0 bg-primary text-primary">
      <div className="min-w-0 flex-1 overflow-y-auto">
        <div className="mx-auto flex max-w-3xl flex-col gap-6 px-8 py-7">
          <FormHeader back="Back to Agents" onBack={form.leave}>
            <ListingButton form={form} onPublish={() => setPublishOpen(true)} />
            <Button
              variant="outline"
              aria-pressed={panelOpen}
              className={cn(panelOpen && 'border-primary-500/50 bg-primary-500/10 text-accent')}
              onClick={() => setPanelOpen((open) => !open)}
            >
              <BookOpen /> Skills ({form.chosen.length})
            </Button>
            <SaveButton form={form} />
          </FormHeader>
          <ErrorLine variant="banner" text={form.error} />
          <AgentFormBody
            values={texts}
            onChange={form.change}
            headingLevel="h1"
            lead="Update the agent's name and instructions"
            personaBased={form.personaBased}
            instructions={
              form.personaBased
                ? {
                    rows: 10,
                    placeholder: 'Add specific context or instructions for this agent…',
                    hint: (
                      <p className={cn(HINT, '-mt-1 text-xs')}>
                        Additional instructions appended to the persona&apos;s system prompt.
                      </p>
                    ),
                    hintFirst: true,
                  }
                : { rows: 14 }
            }
            before={agent.persona && <PersonaBox persona={agent.persona} />}
          />
        </div>
      </div>
      {panelOpen && <SkillsPanel form={form} onClose={() => setPanelOpen(false)} />}
      {publishOpen && (
        <PublishAgentModal
          mode={form.ownListing ? 'edit' : 'create'}
          agentId={agent.id}
          agentName={texts.name}
          agentDescription={texts.description}
          existingSlug={form.ownListing ? agent.marketplaceListingSlug : undefined}
          existingData={form.ownListing ? form.listing : undefined}
          onClose={() => setPublishOpen(false)}
          onPublished={(slug) => {
            // Updates the slug and the ownership held by the form, so the header button turns from
            // "Publish" to "Edit Listing" without reloading the agent, and typed edits stay.
            form.published(slug);
            setPublishOpen(false);
          }}
          onDeleted={() => {
            // Removes the slug from the form's agent, which brings the header button back to
            // "Publish".
            form.deleted();
            setPublishOpen(false);
          }}
        />
      )}
    </main>
  );
}
