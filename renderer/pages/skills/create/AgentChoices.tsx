/*
 * Holds the parts for choosing agents: a search field, a list of rows with checkboxes, and the
 * helpers that filter the agents and compare two choices. Nothing here keeps state. The parent
 * owns the search text and the set of chosen ids, passes the filtered agents to the rows, and
 * changes the set when a row reports a toggle.
 */
import { BookOpen, Bot, Search } from 'lucide-react';
import { Checkbox } from '@/components/ui/checkbox';
import { Input } from '@/components/ui/input';
import { UserText } from '@/components/ui/user-text';
import { cn } from '@/lib/utils';
import type { Agent } from '@/features/agent/agent';

/** The agents whose lower-cased name holds the search text as typed; a blank search keeps them all. */
export const filterAgents = (agents: Agent[], search: string) =>
  search.trim() ? agents.filter((agent) => agent.name.toLowerCase().includes(search.toLowerCase())) : agents;

/** Whether the chosen set differs from the attached one. */
export const choicesDiffer = (chosen: ReadonlySet<string>, attached: ReadonlySet<string>) =>
  chosen.size !== attached.size || [...chosen].some((id) => !attached.has(id));

/** More than four agents get a search field. */
export const SEARCH_FROM = 5;

/**
 * Controlled: it shows the value it is given and reports the bare text, not the event, so a state
 * setter can be passed straight in.
 */
export function AgentSearch({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  return (
    <div className="relative">
      <Search className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-quaternary" />
      <Input
        type="search"
        aria-label="Search agents"
        placeholder="Search agents…"
        className="h-9 pl-9"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/**
 * The agents may be a filtered part of the list, while chosen may hold ids that have no row at the
 * moment; those stay chosen.
 */
interface RowsProps {
  agents: Agent[];
  chosen: ReadonlySet<string>;
  /**
   * Gets the id alone, without the new state; the parent works out whether to add or remove it.
   */
  onToggle: (agentId: string) => void;
}

/** One row per agent: a click anywhere toggles it. */
export function AgentRows({ agents, chosen, onToggle }: RowsProps) {
  // The row and its checkbox both call onToggle. The checkbox stops its click from bubbling,
  // otherwise one click would toggle twice and change nothing. The row has a tabIndex of -1, so
  // the Tab key lands on the checkbox, which carries the agent's name as its label. The book icon
  // is hidden with visibility rather than left out, so it keeps its width and the text does not
  // shift.
  return (
    <ul className="flex flex-col">
      {agents.map((agent) => {
        const on = chosen.has(agent.id);
        return (
          <li key={agent.id}>
            <div
              role="button"
              tabIndex={-1}
              data-testid="agent-choice"
              className={cn(
                'flex cursor-pointer items-center gap-3 rounded-lg px-3 py-2 transition-colors hover:bg-tertiary',
                on && 'bg-primary-500/5',
              )}
              onClick={() => onToggle(agent.id)}
            >
              <Checkbox
                checked={on}
                aria-label={agent.name}
                onClick={(event) => event.stopPropagation()}
                onCheckedChange={() => onToggle(agent.id)}
              />
              <span className="flex size-7 shrink-0 items-center justify-center rounded-md bg-primary-500/10 text-accent">
                <Bot className="size-3.5" />
              </span>
              <span className="flex min-w-0 flex-1 flex-col">
                <UserText className="text-sm font-medium text-primary" text={agent.name} />
                {agent.persona?.name && (
                  <UserText className="text-xs text-tertiary" text={agent.persona.name} />
                )}
              </span>
              <BookOpen
                aria-hidden="true"
                className={cn('size-4 shrink-0 text-accent', on ? 'visible' : 'invisible')}
              />
            </div>
          </li>
        );
      })}
    </ul>
  );
}
