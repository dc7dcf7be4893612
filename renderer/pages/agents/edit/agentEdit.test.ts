/*
 * Checks the agent editor's rules as plain functions: what a save sends, how the outcomes of skill
 * changes combine, when there is something to save and which listing control applies. Most cases
 * are table rows that give a small change to a default set of texts, so a row shows just what
 * matters to it. No request is made; settled promise results are written out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  attachedCountText,
  canSave,
  hasUnsavedChanges,
  listingControl,
  partialFailureText,
  patchBody,
  reviewUrl,
  settledSkills,
  skillChanges,
  type AgentTexts,
} from './agentEdit';

/**
 * The default is a named agent with the other texts empty. By itself that can't be saved as a
 * custom agent, which needs a prompt, but it can as a persona-based one.
 */
const texts = (extra: Partial<AgentTexts> = {}): AgentTexts => ({
  name: 'Bot',
  description: '',
  systemPrompt: '',
  customContext: '',
  ...extra,
});

describe('the PATCH body', () => {
  it.each<[string, Partial<AgentTexts>, Partial<AgentTexts>, Record<string, string>]>([
    ['trims every text', { name: ' Bot ', systemPrompt: ' Go ' }, {}, { name: 'Bot', systemPrompt: 'Go' }],
    ['leaves out fields empty before and after', { description: '  ' }, {}, { name: 'Bot' }],
    [
      'clears an emptied description',
      { description: ' ' },
      { description: 'Old' },
      { name: 'Bot', description: '' },
    ],
    [
      'clears an emptied custom context',
      { customContext: '' },
      { customContext: 'Ctx' },
      { name: 'Bot', customContext: '' },
    ],
    ['never clears the prompt', { systemPrompt: '' }, { systemPrompt: 'P' }, { name: 'Bot' }],
    ['sends a blank-only loaded text as absent', { description: '' }, { description: '  ' }, { name: 'Bot' }],
  ])('%s', (_, now, before, body) => {
    // The first argument is the form now, the second what was loaded. The order matters: an
    // emptied description is sent as "" just because the loaded one had text, while an emptied
    // prompt is left out either way.
    expect(patchBody(texts(now), texts(before))).toEqual(body);
  });
});

describe('skill changes and their outcome', () => {
  const ok = { status: 'fulfilled', value: null } as const;
  const no = { status: 'rejected', reason: new Error('x') } as const;

  it('splits the chosen set into additions and removals', () => {
    expect(skillChanges(['a', 'c', 'd'], ['a', 'b'])).toEqual({ add: ['c', 'd'], remove: ['b'] });
  });

  // Starts from a and b attached, adding c and d and removing b. If d fails, the result is a and c
  // with one failure; if the removal fails instead, b stays and both additions follow it.
  it.each([
    ['all succeed', [ok, ok], [ok], ['a', 'c', 'd'], 0],
    ['one addition fails', [ok, no], [ok], ['a', 'c'], 1],
    ['the removal fails', [ok, ok], [no], ['a', 'b', 'c', 'd'], 1],
    ['every change fails', [no, no], [no], ['a', 'b'], 3],
  ] as const)('%s', (_, added, removed, attached, failures) => {
    // Results are matched to ids by position, so each result list has to be in the same order as
    // the ids that follow it.
    expect(settledSkills(['a', 'b'], added, ['c', 'd'], removed, ['b'])).toEqual({ attached, failures });
  });

  it.each([
    [1, 'Agent saved but 1 skill change failed. Try again.'],
    [2, 'Agent saved but 2 skill changes failed. Try again.'],
  ])('%i failures read %j', (n, text) => expect(partialFailureText(n)).toBe(text));

  it.each([
    [0, '0 skills attached'],
    [1, '1 skill attached'],
    [3, '3 skills attached'],
  ])('%i attached reads %j', (n, text) => expect(attachedCountText(n)).toBe(text));
});

describe('unsaved changes and the save button', () => {
  it.each([
    ['nothing changed', texts(), ['a'], false],
    ['a trailing blank in the name', texts({ name: 'Bot ' }), ['a'], true],
    ['a skill chosen and taken out again, in another order', texts(), ['a'], false],
    ['a skill more', texts(), ['a', 'b'], true],
  ] as const)('%s', (_, now, chosen, unsaved) => {
    // Texts are compared untrimmed, so a trailing blank in the name counts as a change although
    // the saved name would come out the same.
    expect(hasUnsavedChanges(now, texts(), chosen, ['a'])).toBe(unsaved);
  });

  it.each([
    [{ name: ' ' }, true, false],
    [{ systemPrompt: '' }, false, false],
    [{ systemPrompt: '' }, true, true],
    [{ systemPrompt: 'P' }, false, true],
  ] as const)('texts %j, persona-based %s: enabled %s', (extra, personaBased, enabled) => {
    // The three state flags are held at values that allow saving, so the outcome depends on the
    // texts and the persona alone.
    expect(canSave({ texts: texts(extra), personaBased, unsaved: true, saving: false, saved: false })).toBe(
      enabled,
    );
  });
});

describe('the listing control', () => {
  it.each([
    [undefined, false, 'publish'],
    ['mine', true, 'edit'],
    ['theirs', false, 'review'],
  ] as const)('slug %j, own %s: %s', (slug, own, control) => {
    expect(listingControl(slug, own)).toBe(control);
  });

  // The slash inside the slug has to become %2F; left as it is, it would split the slug into two
  // path segments.
  it('encodes the slug in the review address', () => {
    expect(reviewUrl('a b/c')).toMatch(/\/marketplace\/a%20b%2Fc#review$/);
  });
});
