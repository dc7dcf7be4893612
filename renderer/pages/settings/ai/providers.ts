import { AI_KEY_PAGES } from '@config/index';

export interface ModelOption {
  value: string;
  label: string;
}

export const CLAUDE_MODELS: readonly ModelOption[] = [
  { value: 'claude-opus-4-6', label: 'Claude Opus 4.6' },
  { value: 'claude-sonnet-4-6', label: 'Claude Sonnet 4.6' },
  { value: 'claude-haiku-4-5', label: 'Claude Haiku 4.5' },
  { value: 'claude-opus-4-5', label: 'Claude Opus 4.5' },
  { value: 'claude-sonnet-4-5', label: 'Claude Sonnet 4.5' },
  { value: 'claude-haiku-3-5', label: 'Claude Haiku 3.5' },
];

export const OPENAI_MODELS: readonly ModelOption[] = [
  { value: 'gpt-4o', label: 'GPT-4o' },
  { value: 'gpt-4o-mini', label: 'GPT-4o Mini' },
  { value: 'gpt-4-turbo', label: 'GPT-4 Turbo' },
  { value: 'o1', label: 'o1' },
  { value: 'o3-mini', label: 'o3-mini' },
];

export type ProviderId = 'claude' | 'openai';

export interface Provider {
  id: ProviderId;
  name: string;
  models: readonly ModelOption[];
  defaultModel: string;
  /** What the vendor's keys begin with, for the key field's placeholder. */
  keyPrefix: string;
  keyPage: string;
}

export const PROVIDERS: readonly Provider[] = [
  {
    id: 'claude',
    name: 'Anthropic (Claude)',
    models: CLAUDE_MODELS,
    defaultModel: 'claude-sonnet-4-6',
    keyPrefix: 'sk-ant-',
    keyPage: AI_KEY_PAGES.claude,
  },
  {
    id: 'openai',
    name: 'OpenAI',
    models: OPENAI_MODELS,
    defaultModel: 'gpt-4o',
    keyPrefix: 'sk-',
    keyPage: AI_KEY_PAGES.openai,
  },
];

/** The provider a stored or chosen id stands for: any id but "claude" is taken as OpenAI. */
export const providerOf = (id: string): Provider => (id === 'claude' ? PROVIDERS[0] : PROVIDERS[1]);
