/** The lists of the workflow forms, each in its `Section`: tick boxes, searches, the identity and the privacy. */
import { BookOpen, Bot, CircleUser, Library, Shield, Tag as TagIcon } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { Link } from 'react-router-dom';
import { Checkbox } from '@/components/ui/checkbox';
import { SearchField } from '@/components/ui/list-controls';
import { LoadingState } from '@/components/ui/loading-state';
import { UserText } from '@/components/ui/user-text';
import { cn, searchedAsTyped } from '@/lib/utils';
import { IDENTITIES_OFFLINE } from '@/features/identity/identitiesQuery';
import type { Agent } from '@/features/agent/agent';
import type { Library as LibraryRecord } from '@/features/library/library';
import type { Skill } from '@/features/skill/skillsList';
import type { IdentitiesList } from '@/features/identity/identitiesQuery';
import type { Tag } from './formLists';
import { Section } from './Section';
import { capitalised, LIST_SEARCH_FROM } from './workflowForm';

const MUTED = 'text-sm text-tertiary';

/**
 * The space before the link is added here, but the tail follows it directly and must bring its
 * own, as " first." does; "Create one first." needs no tail because the link carries the full
 * stop.
 */
function CreateFirst({ lead, link, to, tail }: { lead: string; link: string; to: string; tail?: string }) {
  return (
    <p className={MUTED}>
      {lead}{' '}
      <Link to={to} className="font-medium text-accent hover:underline">
        {link}
      </Link>
      {tail}
    </p>
  );
}

/**
 * Lets one list serve records of different shapes: the accessors supply the id, the label and the
 * row content, while the caller owns the ticks.
 */
interface TickListProps<T> {
  entries: T[];
  /**
   * An id here without a matching entry draws no row, yet the section badges still count it, as
   * they take the length of this array.
   */
  ticked: string[];
  onToggle: (id: string) => void;
  /**
   * Must be unique within the list, as it is the React key, the value looked up in ticked and the
   * argument of onToggle.
   */
  idOf: (entry: T) => string;
  /**
   * Becomes the check box's accessible name, because the text drawn by render is not tied to the
   * box as a label.
   */
  labelOf: (entry: T) => string;
  render: (entry: T) => ReactNode;
  testId: string;
  /** A search box from five entries: its label, placeholder, no-match text and the text searched. */
  search?: {
    label: string;
    placeholder: string;
    none: string;
    text: (entry: T) => string | null | undefined;
  };
}

/** Entries with a tick box in a scrolling box; a click anywhere on a line toggles it. */
function TickList<T>(props: TickListProps<T>) {
  // Kept inside the list, so collapsing the section unmounts it and clears the search, while the
  // ticks survive in the caller.
  const [search, setSearch] = useState('');
  // Counts all entries and not the matches, so the field does not vanish while a search narrows
  // the list. With four entries it is undefined and any text typed earlier no longer filters; with
  // five the field appears.
  const searchable = props.search && props.entries.length >= LIST_SEARCH_FROM ? props.search : undefined;
  const shown = searchable ? searchedAsTyped(props.entries, search, searchable.text) : props.entries;
  return (
    <div>
      {searchable && (
        <SearchField
          label={searchable.label}
          placeholder={searchable.placeholder}
          value={search}
          onChange={setSearch}
          className="mb-2 max-w-none"
        />
      )}
      <ul className="max-h-64 overflow-y-auto rounded-lg border border-subtle bg-primary p-1">
        {shown.map((entry) => {
          const id = props.idOf(entry);
          // Ticks are looked up by id, so an entry hidden by the search keeps its tick and shows
          // it again once the search is cleared.
          const on = props.ticked.includes(id);
          // The row and its check box both call onToggle. Without stopPropagation a click on the
          // box would also reach the row, and the second toggle would undo the first. The row is
          // out of the tab order, so keyboard users reach the check box instead.
          return (
            <li key={id}>
              <div
                role="button"
                tabIndex={-1}
                data-testid={props.testId}
                className={cn(
                  'flex cursor-pointer items-center gap-3 rounded-md px-3 py-2 transition-colors hover:bg-tertiary',
                  on && 'bg-primary-500/5',
                )}
                onClick={() => props.onToggle(id)}
              >
                <Checkbox
                  checked={on}
                  aria-label={props.labelOf(entry)}
                  onClick={(event) => event.stopPropagation()}
                  onCheckedChange={() => props.onToggle(id)}
                />
                {props.render(entry)}
              </div>
            </li>
          );
        })}
        {!shown.length && searchable && (
          <li className="px-3 py-5 text-center text-sm text-tertiary">{searchable.none}</li>
        )}
      </ul>
    </div>
  );
}

/**
 * The min-w-0 lets the column shrink below its text width inside the flex row. A null or empty
 * second text leaves out the lower line.
 */
const TwoLines = ({ first, second }: { first: string; second?: string | null }) => (
  <span className="flex min-w-0 flex-1 flex-col">
    <UserText className="text-sm text-primary" text={first} />
    {second && <UserText className="text-xs text-tertiary" text={second} />}
  </span>
);

/**
 * The lists hold no ticks themselves: they report an id and wait for the caller to pass a new
 * array.
 */
interface Ticks {
  ticked: string[];
  onToggle: (id: string) => void;
}

export function AgentsList(props: Ticks & { agents: Agent[]; loading: boolean }) {
  let body;
  // Tested before the empty case, or the first load would briefly claim there are no agents. Once
  // agents are present, a reload keeps the list on screen, because loading counts here just while
  // the array is empty.
  if (props.loading && !props.agents.length) body = <LoadingState text="Loading agents…" />;
  else if (!props.agents.length)
    body = <CreateFirst lead="No agents yet." link="Create an agent" to="/agents/new" tail=" first." />;
  else
    body = (
      <TickList
        entries={props.agents}
        ticked={props.ticked}
        onToggle={props.onToggle}
        idOf={(agent) => agent.id}
        labelOf={(agent) => agent.name}
        testId="agent-tick"
        search={{
          label: 'Search agents',
          placeholder: 'Search agents…',
          none: 'No agents match your search',
          // The search covers the name alone; the persona shown on the second line is not matched.
          text: (a) => a.name,
        }}
        render={(agent) => (
          <TwoLines
            first={agent.name}
            second={agent.persona?.name ? capitalised(agent.persona.name) : null}
          />
        )}
      />
    );
  // The badge counts ticks and not entries: two ticked out of seven agents shows 2, and none
  // ticked hides it.
  return (
    <Section title="Agents" icon={Bot} count={props.ticked.length}>
      {body}
    </Section>
  );
}

/**
 * Takes no loading flag, so an empty array shows the create link straight away.
 */
export function SkillsList(props: Ticks & { skills: Skill[] }) {
  return (
    <Section title="Skills" icon={BookOpen} count={props.ticked.length}>
      {props.skills.length ? (
        <TickList
          entries={props.skills}
          ticked={props.ticked}
          onToggle={props.onToggle}
          idOf={(skill) => skill.id}
          labelOf={(skill) => skill.title}
          testId="skill-tick"
          search={{
            label: 'Search skills',
            placeholder: 'Search skills…',
            none: 'No skills match your search',
            // The path on the second line is not searched, so typing a folder name finds a skill
            // only if its title contains it.
            text: (s) => s.title,
          }}
          render={(skill) => <TwoLines first={skill.title} second={skill.path} />}
        />
      ) : (
        <CreateFirst lead="No skills yet." link="Create a skill" to="/skills/new" tail=" first." />
      )}
    </Section>
  );
}

/**
 * Passes no search, so TickList shows every library however many there are and relies on its
 * scrolling box. The empty text has no link, unlike the agents and skills.
 */
export function LibrariesList(props: Ticks & { libraries: LibraryRecord[] }) {
  return (
    <Section title="Context Libraries" icon={Library} count={props.ticked.length}>
      {props.libraries.length ? (
        <TickList
          entries={props.libraries}
          ticked={props.ticked}
          onToggle={props.onToggle}
          idOf={(library) => library.id}
          labelOf={(library) => library.name}
          testId="library-tick"
          render={(library) => (
            <>
              <Library className="size-4 shrink-0 text-tertiary" />
              <TwoLines first={library.name} />
            </>
          )}
        />
      ) : (
        <p className={MUTED}>No context libraries in this workspace.</p>
      )}
    </Section>
  );
}

export function TagsList(props: Ticks & { tags: Tag[] }) {
  return (
    <Section title="Tags" icon={TagIcon} count={props.ticked.length}>
      {props.tags.length ? (
        <TickList
          entries={props.tags}
          ticked={props.ticked}
          onToggle={props.onToggle}
          idOf={(tag) => tag.id}
          labelOf={(tag) => tag.value}
          testId="tag-tick"
          search={{
            label: 'Search tags',
            placeholder: 'Search tags…',
            none: 'No tags match your filter',
            // A tag has a single text, which serves as the row, the accessible name and the search
            // text.
            text: (t) => t.value,
          }}
          render={(tag) => <TwoLines first={tag.value} />}
        />
      ) : (
        <p className={MUTED}>No tags in this workspace.</p>
      )}
    </Section>
  );
}

/**
 * The shared name puts the radios in one browser group, which gives arrow-key movement between
 * them. Wrapping the input in the label makes the whole row clickable. Choosing the selected radio
 * again fires no change, so an identity is cleared through the "None" row.
 */
function Choice(props: { checked: boolean; onChoose: () => void; children: ReactNode }) {
  return (
    <label className="flex cursor-pointer items-center gap-3 rounded-md px-3 py-2 transition-colors hover:bg-tertiary">
      <input
        type="radio"
        name="workflow-identity"
        className="size-4 accent-(--primary-600)"
        checked={props.checked}
        onChange={props.onChoose}
      />
      {props.children}
    </label>
  );
}

export function IdentityList(props: {
  list: IdentitiesList;
  /**
   * Null selects the "None" row. An id that is not in the list leaves every radio unchecked, while
   * the badge still shows 1.
   */
  identityId: string | null;
  onChoose: (id: string | null) => void;
}) {
  const { list } = props;
  let body;
  // The order decides which message wins: offline comes before the error, so a read that failed
  // for lack of a connection shows the offline text, and the empty case comes last so that it is
  // not shown during loading or after a failure.
  if (list.offline) body = <p className={MUTED}>{IDENTITIES_OFFLINE}</p>;
  else if (list.isError) body = <p className="text-sm text-error">Failed to load identities</p>;
  else if (list.isLoading) body = <LoadingState text="Loading identities…" />;
  else if (!list.identities.length)
    body = <CreateFirst lead="No identities yet." link="Create one first." to="/identities/new" />;
  else
    body = (
      <div role="radiogroup" aria-label="Identity" className="flex flex-col">
        <Choice checked={props.identityId === null} onChoose={() => props.onChoose(null)}>
          <span className="text-sm text-secondary italic">None</span>
        </Choice>
        {list.identities.map((identity) => {
          // Any scope other than "workspace" gets the "personal" badge.
          const shared = identity.scope === 'workspace';
          return (
            <Choice
              key={identity.id}
              checked={props.identityId === identity.id}
              onChoose={() => props.onChoose(identity.id)}
            >
              <UserText className="min-w-0 text-sm text-primary" text={identity.name} />
              <span
                className={cn(
                  'shrink-0 rounded-full px-2 py-0.5 text-[11px] font-medium',
                  shared ? 'bg-violet-500/10 text-violet-500' : 'bg-indigo-500/10 text-indigo-500',
                )}
              >
                {shared ? 'shared' : 'personal'}
              </span>
            </Choice>
          );
        })}
      </div>
    );
  // A workflow takes at most one identity, so the count is 1 or 0.
  return (
    <Section title="Identity" icon={CircleUser} count={props.identityId ? 1 : 0}>
      {body}
    </Section>
  );
}

/**
 * Keeps no state of its own: a click passes the opposite of the current value, so true sends
 * false, and the switch moves once the caller passes that back. The count of 0 means the section
 * shows no badge, and the hint about the Permissions tab appears just while the workflow is
 * private.
 */
export function VisibilitySwitch(props: { isPrivate: boolean; onChange: (isPrivate: boolean) => void }) {
  return (
    <Section title="Visibility" icon={Shield} count={0}>
      <div className="flex items-start justify-between gap-4">
        <div>
          <p className="text-sm font-medium text-primary">Private workflow</p>
          <p className="text-sm text-tertiary">
            {props.isPrivate
              ? 'Only you can see this workflow until you share it with the team or specific members.'
              : 'Visible to everyone in the workspace.'}
          </p>
        </div>
        <button
          type="button"
          role="switch"
          aria-checked={props.isPrivate}
          aria-label="Private workflow"
          className={cn(
            'relative inline-flex h-6 w-11 shrink-0 items-center rounded-full transition-colors',
            props.isPrivate ? 'bg-primary-600' : 'bg-tertiary ring-1 ring-(--border-strong)',
          )}
          onClick={() => props.onChange(!props.isPrivate)}
        >
          <span
            className={cn(
              'inline-block size-5 rounded-full bg-white shadow transition-transform',
              props.isPrivate ? 'translate-x-5.5' : 'translate-x-0.5',
            )}
          />
        </button>
      </div>
      {props.isPrivate && (
        <p className="mt-3 text-xs text-quaternary">
          You can share this workflow with the whole team or specific members after it&apos;s created, from
          its Permissions tab.
        </p>
      )}
    </Section>
  );
}
