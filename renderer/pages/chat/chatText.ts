/** The chat page's fixed texts and the small rules that make them. */
import type { ChatMessage } from './engine/types';
import { formatRelativeTime } from '@/lib/relativeTime';

export const MODEL_LABELS: Record<string, string> = {
  'claude-opus-4-6': 'Claude Opus 4.6',
  'claude-sonnet-4-6': 'Claude Sonnet 4.6',
  'claude-haiku-4-5': 'Claude Haiku 4.5',
  'claude-opus-4-5': 'Claude Opus 4.5',
  'claude-sonnet-4-5': 'Claude Sonnet 4.5',
  'gpt-4o': 'GPT-4o',
  'gpt-4o-mini': 'GPT-4o Mini',
  'gpt-4-turbo': 'GPT-4 Turbo',
  o1: 'o1',
  'o3-mini': 'o3-mini',
};

/**
 * A model that is not in the table is shown by its own id, so a custom model needs no entry.
 */
export const modelLabel = (model: string) => MODEL_LABELS[model] ?? model;

export const AI_SETTINGS_PATH = '/settings?section=ai';
export const ASK_LINE = 'Ask anything — add an agent or library to ground answers in your workspace';
export const FAILED_TEXT = 'Failed to get a response. Please try again.';
export const NO_ANSWER_TEXT = 'No answer';
/** In place of the model chip when the key could not be checked: the shell's own word for it. */
export const OFFLINE_TEXT = 'Offline';
/**
 * The keys are the ways an answer can end early; `as const` keeps the values as literal types.
 */
export const ENDED_TEXT = {
  stopped: 'Stopped',
  'cut-short': 'Cut short — the program closed before this answer finished',
} as const;

/**
 * Only a count of exactly 1 is singular, so zero reads "0 actions". It just adds an "s", which
 * suits the words passed here.
 */
const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

export const workingText = (tools: number) => `Working… (${plural(tools, 'action')} done)`;

/** An answer that failed after tools ran keeps its text, and says the workspace may have changed. */
export const failedAfterTools = (text: string, tools: number) =>
  `${text ? `${text}\n\n` : ''}Failed to get a response after ${plural(tools, 'action')} — check your workspace before trying again.`;

/**
 * Takes the first user message, skipping anything before it, and cuts it to 60 characters without
 * a mark. The fallback is for a list with no user message.
 */
export const conversationTitle = (messages: ChatMessage[]) =>
  messages.find((message) => message.role === 'user')?.content.slice(0, 60) ?? 'New conversation';

/** `updatedAt` and `now` in Unix seconds; no upper step. */
export const relativeTime = (updatedAt: number, now = Date.now() / 1000) =>
  formatRelativeTime(updatedAt * 1000, {}, now * 1000);

/**
 * Never throws on bad text: broken JSON, or JSON that is not an array, gives an empty list. Only
 * the outer array is tested; the cast does not check the items, so their shape rests on whoever
 * wrote the text.
 */
export function parseMessages(text: string): ChatMessage[] {
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? (value as ChatMessage[]) : [];
  } catch {
    return [];
  }
}

export function welcomeName(user: { name?: string; email?: string } | null): string {
  if (user?.name) return user.name;
  const local = user?.email?.split('@')[0];
  return local || 'there';
}

/**
 * The agent's line appears only when there is at least one library and an agent name, giving four
 * lines, or three without the name.
 */
export function suggestions(libraryCount: number, firstAgent: string | undefined): string[] {
  const list =
    libraryCount > 0
      ? [
          'Summarise my recent files',
          'Search across my libraries',
          ...(firstAgent ? [`Ask ${firstAgent} a question`] : []),
          "What's in my workspace?",
        ]
      : ['Search my docs', 'Create a new agent', 'Generate a skill', "What's in my workspace?"];
  // Neither list is longer than four now; the cut keeps that limit if a line is added.
  return list.slice(0, 4);
}

/**
 * One selected library shows its name, or "1 library" when the map lacks its id. From two up only
 * the count is shown, whether or not the names are known.
 */
export function libraryButtonText(selected: string[], names: Map<string, string>): string {
  if (selected.length === 0) return 'Library';
  if (selected.length === 1) return names.get(selected[0]) ?? '1 library';
  return `${selected.length} libraries`;
}
