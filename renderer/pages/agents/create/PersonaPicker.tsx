/*
 * Lets the user search personas, read their system prompts and choose one. The parent owns the
 * personas, the search text and the choice; the picker derives the groups from them on each render
 * and reports back through callbacks. Its only own state is in `usePreviews`, which tracks the
 * open row and the prompt texts fetched on demand through `loadPrompt`. Rows hold no state and are
 * told whether they are open and which text to show.
 */
import { ChevronDown, ChevronRight, Search } from 'lucide-react';
import { useRef, useState } from 'react';
import { Input } from '@/components/ui/input';
import { LoadingState } from '@/components/ui/loading-state';
import { UserText } from '@/components/ui/user-text';
import { api } from '@/lib/api';
import { cn } from '@/lib/utils';
import { categoryLook } from '@/components/catalog/category';
import { groupPersonas, personaPath, pickerEmptyText, type AgentPersona } from '../persona';

/**
 * Shown when the request succeeds but brings no usable prompt, as opposed to the failure text
 * below.
 */
export const NO_PROMPT = 'No system prompt available.';
export const PREVIEW_FAILED = 'Failed to load preview.';

/**
 * Does not reject: a failed request becomes a text as well. `usePreviews` relies on this, since it
 * has no rejection handler and clears its loading mark only on fulfilment.
 */
async function loadPrompt(personaId: string): Promise<string> {
  try {
    const body = await api.get<{ systemPrompt?: unknown }>(personaPath(personaId));
    const prompt = body.data?.systemPrompt;
    // The body's type is not trusted to be right: a missing, empty or non-text prompt gives the
    // notice. The result is therefore a non-empty text, which the truthiness test in `toggle`
    // needs.
    return typeof prompt === 'string' && prompt ? prompt : NO_PROMPT;
  } catch {
    return PREVIEW_FAILED;
  }
}

/** One preview open at a time; each persona's text is loaded once and kept, the failure text too. */
function usePreviews() {
  const [openId, setOpenId] = useState<string | null>(null);
  const [texts, setTexts] = useState<Record<string, string>>({});
  // A ref, because a mark must be visible to the very next click and changing it needs no render.
  const loading = useRef(new Set<string>());
  const toggle = (personaId: string) => {
    // A single id is held, so opening B while A is open closes A, and a second click on B leaves
    // none open.
    setOpenId((current) => (current === personaId ? null : personaId));
    // Closing clicks get here too. Open, close and open again before the answer arrives sends one
    // request, since the id is still marked.
    if (texts[personaId] || loading.current.has(personaId)) return;
    loading.current.add(personaId);
    void loadPrompt(personaId).then((text) => {
      loading.current.delete(personaId);
      // Merging into the current record, not the one seen at the click, keeps both texts when two
      // previews load at once. A text arriving after its row was closed is stored for the next
      // opening.
      setTexts((current) => ({ ...current, [personaId]: text }));
    });
  };
  return { openId, texts, toggle };
}

/**
 * Choosing and previewing are sibling buttons, so opening a preview does not also choose the
 * persona. The icon follows the group's key, and an undefined `preview` means the text is still on
 * its way.
 */
function PersonaRow(props: {
  persona: AgentPersona;
  group: string;
  open: boolean;
  preview: string | undefined;
  onChoose: () => void;
  onPreview: () => void;
}) {
  const { persona } = props;
  const look = categoryLook(props.group);
  const Icon = look.icon;
  return (
    <li data-testid="persona-row">
      <div className="flex items-center gap-1 rounded-lg pr-1 transition-colors hover:bg-tertiary">
        <button
          type="button"
          className="flex min-w-0 flex-1 items-center gap-3 px-3 py-2 text-left"
          onClick={props.onChoose}
        >
          <span
            className={cn('flex size-8 shrink-0 items-center justify-center rounded-lg border', look.tint)}
          >
            <Icon className="size-4" />
          </span>
          <span className="flex min-w-0 flex-col">
            <UserText className="text-sm font-medium text-primary" text={persona.name} />
            {persona.description && <UserText className="text-xs text-tertiary" text={persona.description} />}
          </span>
        </button>
        <button
          type="button"
          title={props.open ? 'Hide prompt' : 'Preview system prompt'}
          aria-label={props.open ? 'Hide prompt' : 'Preview system prompt'}
          aria-expanded={props.open}
          className="flex size-8 shrink-0 items-center justify-center rounded-md text-tertiary hover:bg-secondary hover:text-primary"
          onClick={props.onPreview}
        >
          {props.open ? <ChevronDown className="size-4" /> : <ChevronRight className="size-4" />}
        </button>
      </div>
      {props.open && (
        <div className="mx-3 mt-1 mb-2" data-testid="persona-preview">
          {props.preview === undefined ? (
            <LoadingState text="Loading…" />
          ) : (
            <pre className="max-h-56 overflow-y-auto rounded-lg border border-subtle bg-primary p-3 font-mono text-xs leading-5 whitespace-pre-wrap text-secondary">
              {props.preview}
            </pre>
          )}
        </div>
      )}
    </li>
  );
}

/** The persona list, grouped by category in a fixed order, with its search and prompt previews. */
export function PersonaPicker(props: {
  personas: AgentPersona[];
  loading: boolean;
  search: string;
  onSearch: (text: string) => void;
  onChoose: (persona: AgentPersona) => void;
}) {
  // Must stay above the early return: hooks have to run in the same order on each render, loading
  // or not.
  const previews = usePreviews();
  if (props.loading) return <LoadingState text="Loading personas…" className="py-6" />;
  // Both results are worked out afresh from the props, so there is no filtered copy to keep in
  // step with the search.
  const groups = groupPersonas(props.personas, props.search);
  const empty = pickerEmptyText(props.personas, props.search, groups);
  return (
    <div className="overflow-hidden rounded-xl border border-subtle bg-secondary">
      <div className="relative border-b border-subtle p-2">
        <Search className="pointer-events-none absolute top-1/2 left-5 size-4 -translate-y-1/2 text-quaternary" />
        <Input
          type="search"
          aria-label="Search personas"
          placeholder="Search personas…"
          className="h-9 pl-9"
          value={props.search}
          onChange={(e) => props.onSearch(e.target.value)}
        />
      </div>
      <div className="max-h-96 overflow-y-auto p-1.5">
        {empty && <p className="px-3 py-6 text-center text-sm text-tertiary">{empty}</p>}
        {groups.map((group) => (
          <section key={group.key} data-testid="persona-group" className="mb-1 last:mb-0">
            <h3 className="px-3 pt-2 pb-1 text-[11px] font-medium tracking-wide text-quaternary uppercase">
              {group.key}
            </h3>
            <ul>
              {group.personas.map((persona) => (
                <PersonaRow
                  key={persona.id}
                  persona={persona}
                  group={group.key}
                  open={previews.openId === persona.id}
                  preview={previews.texts[persona.id]}
                  onChoose={() => props.onChoose(persona)}
                  onPreview={() => previews.toggle(persona.id)}
                />
              ))}
            </ul>
          </section>
        ))}
      </div>
    </div>
  );
}
