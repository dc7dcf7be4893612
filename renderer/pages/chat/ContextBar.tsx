/** The agent and library pickers over an open conversation; one picker is open at a time. */
import { Bot, ChevronDown, FolderOpen, Info } from 'lucide-react';
import { useRef, useState } from 'react';
import { Popover, PopoverAnchor, PopoverContent } from '@/components/ui/popover';
import { cn } from '@/lib/utils';
import type { Agent } from '@/features/agent/agent';
import type { Library } from '@/features/library/library';
import { libraryButtonText } from './chatText';

/**
 * The bar is controlled: the chosen agent and libraries come in as props, and a change takes
 * effect only when the owner passes new ones back. `onAgent` gets null for no agent. `onLibraries`
 * gets the whole next selection, not the one id that changed, so the owner can store it as it is.
 */
export interface ContextBarProps {
  agents: Agent[];
  libraries: Library[];
  agentId: string | null;
  libraryIds: string[];
  onAgent(id: string | null): void;
  onLibraries(ids: string[]): void;
}

/**
 * The border has a width here but no colour, because each button adds its own: the accent when
 * something is chosen, the default when not.
 */
const PICKER_BUTTON =
  'flex h-7 items-center gap-1.5 rounded-md border px-2 text-xs transition-colors hover:bg-secondary';
const ITEM = 'flex w-full flex-col items-start rounded-md px-2 py-1.5 text-left text-sm hover:bg-secondary';

/**
 * Its own state is only which picker is open. One popover serves both buttons, and its content is
 * picked by that state, so two lists can't show at once.
 */
export function ContextBar({
  agents,
  libraries,
  agentId,
  libraryIds,
  onAgent,
  onLibraries,
}: ContextBarProps) {
  const [picker, setPicker] = useState<'agent' | 'library' | null>(null);
  // Wraps both picker buttons so that a press on either can be told from a press elsewhere. Its
  // `contents` class gives the span no box of its own, so the buttons still line up as items of
  // the bar's flex row.
  const buttons = useRef<HTMLSpanElement>(null);
  // The button pressed last. The popover has an anchor and no trigger, so it is this ref that says
  // where the focus goes back on close.
  const opener = useRef<HTMLButtonElement | null>(null);
  // Carries one fact from the outside press to the focus step of the same close. Nothing on screen
  // depends on it, so a ref does and no render is spent.
  const pressedOutside = useRef(false);
  // Undefined for a null id and also for an id that is not in `agents`; in both cases the button
  // reads "Agent" with the default border.
  const agent = agents.find((a) => a.id === agentId);
  const names = new Map(libraries.map((l) => [l.id, l.name]));
  // Pressing the open picker's button closes it. Pressing the other one goes straight from 'agent'
  // to 'library' without passing null, so the popover stays open and only its content changes.
  const toggle = (which: 'agent' | 'library', button: HTMLButtonElement) => {
    opener.current = button;
    setPicker((open) => (open === which ? null : which));
  };
  // Builds a new array and leaves the prop untouched. A new id goes to the end, so the order is
  // that of choosing: with ['a', 'b'], toggling 'a' gives ['b'], and toggling it again gives ['b',
  // 'a']. The picker is not closed, so several libraries can be chosen in one go.
  const toggleLibrary = (id: string) =>
    onLibraries(libraryIds.includes(id) ? libraryIds.filter((x) => x !== id) : [...libraryIds, id]);

  // `onOpenChange` is heeded only for closing, such as on Escape; opening goes through `toggle`
  // alone, which knows which picker is meant.
  return (
    // Both pickers open under the bar's left edge, so the bar is the anchor and each button only toggles.
    <Popover open={picker !== null} onOpenChange={(open) => !open && setPicker(null)}>
      <PopoverAnchor asChild>
        <div className="flex items-center gap-2 text-xs text-tertiary" data-testid="chat-context-bar">
          <span>Add context</span>
          <span ref={buttons} className="contents">
            <button
              type="button"
              className={cn(PICKER_BUTTON, agent ? 'border-primary-500 text-accent' : 'border-default')}
              aria-haspopup="listbox"
              aria-expanded={picker === 'agent'}
              onClick={(e) => toggle('agent', e.currentTarget)}
            >
              <Bot aria-hidden="true" className="size-3.5" />
              {agent?.name ?? 'Agent'}
              <ChevronDown aria-hidden="true" className="size-3" />
            </button>
            <button
              type="button"
              className={cn(
                PICKER_BUTTON,
                libraryIds.length ? 'border-primary-500 text-accent' : 'border-default',
              )}
              aria-haspopup="listbox"
              aria-expanded={picker === 'library'}
              onClick={(e) => toggle('library', e.currentTarget)}
            >
              <FolderOpen aria-hidden="true" className="size-3.5" />
              {libraryButtonText(libraryIds, names)}
              <ChevronDown aria-hidden="true" className="size-3" />
            </button>
          </span>
          <span className="group relative">
            <Info aria-label="About context" className="size-3.5" />
            <span className="pointer-events-none absolute top-full left-1/2 z-20 mt-2 hidden w-60 -translate-x-1/2 rounded-md border border-default bg-elevated p-2 text-xs text-secondary shadow-overlay group-hover:block">
              Add context to your chat
              <br />
              <strong>Agents</strong> follow custom instructions and personas.
              <br />
              <strong>Libraries</strong> give access to your workspace documents.
            </span>
          </span>
        </div>
      </PopoverAnchor>
      <PopoverContent
        className="max-h-72 w-64 overflow-y-auto p-1"
        onInteractOutside={(e) => {
          // The picker buttons toggle for themselves; left alone, a press on one would close and its click reopen.
          if (buttons.current?.contains(e.target as Node)) e.preventDefault();
          else pressedOutside.current = true;
        }}
        onCloseAutoFocus={(e) => {
          // Back to the button that opened it, unless a press outside already put the focus elsewhere.
          e.preventDefault();
          if (!pressedOutside.current) opener.current?.focus();
          // Cleared after each close. Left set, one outside press would keep later closes by
          // Escape or by a choice from giving the focus back.
          pressedOutside.current = false;
        }}
      >
        {picker === 'agent' && (
          <div role="listbox" aria-label="Agents">
            <button
              type="button"
              className={cn(ITEM, !agentId && 'font-semibold text-accent')}
              onClick={() => {
                // Only one agent can be held, so a choice ends the picking and closes the list,
                // unlike the library rows.
                onAgent(null);
                setPicker(null);
              }}
            >
              No agent
            </button>
            {agents.map((a) => (
              <button
                key={a.id}
                type="button"
                className={cn(ITEM, a.id === agentId && 'font-semibold text-accent')}
                onClick={() => {
                  // Choosing the current agent again sends the same id and does not clear it; the
                  // "No agent" row does that.
                  onAgent(a.id);
                  setPicker(null);
                }}
              >
                <span className="text-primary">{a.name}</span>
                {a.description && (
                  <span className="w-full truncate text-xs text-tertiary">{a.description}</span>
                )}
              </button>
            ))}
          </div>
        )}
        {picker === 'library' && (
          <div role="listbox" aria-label="Libraries">
            {libraryIds.length > 0 && (
              <button type="button" className={cn(ITEM, 'text-tertiary')} onClick={() => onLibraries([])}>
                Clear selection
              </button>
            )}
            {libraries.map((l) => (
              <button
                key={l.id}
                type="button"
                className={cn(ITEM, 'flex-row justify-between')}
                onClick={() => toggleLibrary(l.id)}
              >
                <span className="truncate text-primary">{l.name}</span>
                {libraryIds.includes(l.id) && <span className="text-accent">✓</span>}
              </button>
            ))}
          </div>
        )}
      </PopoverContent>
    </Popover>
  );
}
