/*
 * Checks the persona picker's grouping and empty text, then the create form's rules, as tables of
 * cases over plain functions with nothing rendered. The picker cases share one small catalogue and
 * compare just group keys and persona ids, which keeps a mismatch readable. The form cases name
 * the fields that matter to them and lay these over the empty form, so a changed default there
 * reaches them too.
 */
import { describe, expect, it } from 'vitest';
import { groupPersonas, pickerEmptyText, type AgentPersona } from '../persona';
import {
  agentCreateBody,
  canCreateAgent,
  EMPTY_AGENT_FORM,
  hasUnsavedInput,
  type AgentFormValues,
} from './agentForm';

/**
 * The name is built from the id, so searching for an id finds the persona by name; a category or
 * description that isn't passed stays undefined.
 */
const p = (id: string, category?: string, description?: string): AgentPersona => ({
  id,
  name: `${id} name`,
  description,
  category,
});
/**
 * 'Business' and 'business' must fold into one group, and 'free' has no category at all. 'lab'
 * mentions "dev" in its description but sits in an unknown category, while 'ops' has "dev" in its
 * category alone, so a search for "dev" must return neither.
 */
const CATALOGUE = [
  p('free'),
  p('shout', 'Business', 'Loud plans'),
  p('dev', 'development', 'Writes code'),
  p('biz', 'business'),
  p('lab', 'research', 'dev papers'),
  p('ops', 'DevOps'),
];
const shown = (personas: AgentPersona[], search: string) =>
  groupPersonas(personas, search).map((group) => [group.key, group.personas.map((one) => one.id)]);

describe('persona groups', () => {
  it.each<[string, string, unknown[]]>([
    [
      'groups in order, capitals folded, no category last, unknown nowhere',
      '',
      [
        ['business', ['shout', 'biz']],
        ['development', ['dev']],
        ['devops', ['ops']],
        ['custom', ['free']],
      ],
    ],
    [
      'a search of blanks filters nothing',
      '   ',
      [
        ['business', ['shout', 'biz']],
        ['development', ['dev']],
        ['devops', ['ops']],
        ['custom', ['free']],
      ],
    ],
    ['matches the description without regard to case', 'LOUD', [['business', ['shout']]]],
    ['matches the name; an unknown category is never found', 'dev', [['development', ['dev']]]],
    ['compares as typed, blanks included', 'name ', []],
  ])('%s', (_case, search, groups) => {
    // toEqual compares arrays in order, so the order of the groups and of the personas inside them
    // is fixed here: 'shout' comes before 'biz', as in the catalogue.
    expect(shown(CATALOGUE, search)).toEqual(groups);
  });

  it.each<[string, AgentPersona[], string, string | null]>([
    ['an empty catalogue', [], '', 'No personas available'],
    ['a search that keeps nothing', CATALOGUE, 'zzz', 'No personas match your search'],
    ['only unknown categories, no search', [p('lab', 'research')], '', null],
    [
      'only unknown categories, a search that finds it by name',
      [p('lab', 'research')],
      'lab',
      'No personas match your search',
    ],
    ['a blank search over unknown categories', [p('lab', 'research')], '  ', null],
  ])('empty text: %s', (_case, personas, search, text) => {
    // The groups are computed from the same personas and search that the text gets. An unknown
    // category leaves them empty, yet a blank search then gives null, not a message.
    expect(pickerEmptyText(personas, search, groupPersonas(personas, search))).toBe(text);
  });
});

const form = (values: Partial<AgentFormValues>): AgentFormValues => ({ ...EMPTY_AGENT_FORM, ...values });
const persona = p('pick', 'support');

describe('the agent form', () => {
  it.each<[string, Partial<AgentFormValues>, boolean]>([
    ['custom with name and prompt', { name: 'A', systemPrompt: 'P' }, true],
    ['a name of blanks', { name: '   ', systemPrompt: 'P' }, false],
    ['custom with a prompt of blanks', { name: 'A', systemPrompt: '  \n ' }, false],
    ['persona-based without a persona', { type: 'persona', name: 'A', systemPrompt: 'P' }, false],
    ['persona-based with a persona and no prompt', { type: 'persona', name: 'A', persona }, true],
  ])('create enabled: %s', (_case, values, enabled) => {
    expect(canCreateAgent(form(values))).toBe(enabled);
  });

  // Blanks don't count as input, whereas a chosen persona counts even when every text is empty.
  it.each<[string, Partial<AgentFormValues>, boolean]>([
    ['nothing', {}, false],
    ['blanks only', { name: ' ', description: ' ', systemPrompt: ' ', customContext: ' ' }, false],
    ['a description', { description: 'x' }, true],
    ['custom context', { customContext: 'x' }, true],
    ['a chosen persona', { type: 'persona', persona }, true],
  ])('unsaved input: %s', (_case, values, unsaved) => {
    expect(hasUnsavedInput(form(values))).toBe(unsaved);
  });

  it.each<[string, Partial<AgentFormValues>, unknown]>([
    [
      'custom: trimmed, blank description left out',
      { name: ' A ', description: '  ', systemPrompt: ' P ' },
      {
        name: 'A',
        systemPrompt: 'P',
      },
    ],
    [
      'custom ignores the persona fields',
      { name: 'A', description: ' D ', systemPrompt: 'P', customContext: 'C' },
      {
        name: 'A',
        description: 'D',
        systemPrompt: 'P',
      },
    ],
    [
      'persona: blank context left out',
      { type: 'persona', name: 'A', persona, customContext: ' ', systemPrompt: 'P' },
      {
        name: 'A',
        personaId: 'pick',
      },
    ],
    [
      'persona: trimmed context',
      { type: 'persona', name: 'A', persona, customContext: ' C ' },
      {
        name: 'A',
        personaId: 'pick',
        customContext: 'C',
      },
    ],
  ])('body: %s', (_case, values, body) => {
    // toEqual treats a key holding undefined like a missing one, so these cases fix the values
    // sent, not how a blank field is left out.
    expect(agentCreateBody(form(values))).toEqual(body);
  });
});
