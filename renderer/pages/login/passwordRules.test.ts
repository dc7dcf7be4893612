/*
 * Pins down the password rules and the texts derived from them. The rule order matters beyond
 * display, because a refusal names the first rule that the password breaks.
 */
import { describe, expect, it } from 'vitest';
import {
  PASSWORD_RULES,
  passwordProblem,
  passwordRefusal,
  prettyAttribute,
  rulesPassed,
  strengthColor,
} from './passwordRules';

describe('PASSWORD_RULES', () => {
  it('keeps its order and labels', () => {
    expect(PASSWORD_RULES.map((r) => [r.id, r.label])).toEqual([
      ['length', 'At least 8 characters'],
      ['lower', 'A lowercase letter'],
      ['upper', 'An uppercase letter'],
      ['symbol', 'A symbol (e.g. ! @ # $ %)'],
    ]);
  });

  // 'ünïcødé' has only 7 characters but passes as lowercase and symbol. Four emoji pass the length
  // rule because each takes two UTF-16 units, making 8.
  it.each<[string, number, string]>([
    ['', 0, 'bg-red-500'],
    ['12345678', 1, 'bg-orange-500'],
    ['abcdefgh', 2, 'bg-orange-500'],
    ['abcdefgH', 3, 'bg-yellow-400'],
    ['abcdefgH!', 4, 'bg-green-500'],
    ['aB!', 3, 'bg-yellow-400'],
    ['ünïcødé', 2, 'bg-orange-500'],
    ['🙂🙂🙂🙂', 2, 'bg-orange-500'],
  ])('%j passes %i rules and shows %s', (password, passed, colour) => {
    expect(rulesPassed(password)).toBe(passed);
    expect(strengthColor(passed)).toBe(colour);
  });
});

describe('prettyAttribute', () => {
  // Underscores and hyphens become blanks with only the first word capitalised, while camel case
  // keeps its inner capitals.
  it.each([
    ['city', 'City'],
    ['given_name', 'Given name'],
    ['displayName', 'Display Name'],
    ['postal_code', 'Postal code'],
    ['streetAddress', 'Street Address'],
    ['job-title', 'Job title'],
    ['', ''],
  ])('%s → %s', (name, label) => {
    expect(prettyAttribute(name)).toBe(label);
  });
});

describe('passwordProblem and passwordRefusal', () => {
  // The first step checks length alone. 'abc' also lacks an uppercase letter and a symbol, but
  // only the length is named; 'Abcdefg!' breaks no rule, so nothing is appended.
  it.each([
    ['abc', 'Password must be at least 8 characters', 'It needs at least 8 characters.'],
    ['abcdefgh', null, 'It needs an uppercase letter.'],
    ['Abcdefgh', null, 'It needs a symbol (e.g. ! @ # $ %).'],
    ['Abcdefg!', null, null],
  ])('%j: first step %j; a refusal names %j', async (password, problem, rule) => {
    await expect(passwordProblem(password)).resolves.toBe(problem);
    expect(passwordRefusal(password)).toBe(
      `That password doesn’t meet the requirements.${rule ? ` ${rule}` : ''}`,
    );
  });
});
