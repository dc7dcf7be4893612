/** The records the chat's engine shares with its page. */

/**
 * One message of a conversation as the page keeps, shows and saves it. `ended` marks an answer that did not
 * finish: stopped by the user, or cut short (saved while it grew, and never finished). Only `role` and
 * `content` go to the vendor.
 */
export interface ChatMessage {
  role: 'user' | 'assistant';
  content: string;
  ended?: 'stopped' | 'cut-short';
}

/** A tool use being gathered from the stream; `input` is the concatenated JSON fragments. */
export interface ToolCall {
  name: string;
  id: string;
  input: string;
}

/** The key view of the workspace's AI settings, held in memory only. */
export interface VendorSettings {
  apiKey: string;
  model: string;
}

export interface ToolContext {
  workspaceId: string;
  authToken: string;
  libraryIds?: string[];
}

/** What a tool answers the model: a JSON object whose `type` names its kind. */
export type ToolResult = { type: string } & Record<string, unknown>;
