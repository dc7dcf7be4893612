/*
 * Pins down the role table and the skill-key helpers by exact values. The first group runs
 * lookups, counts and grouping against the real role list, so adding, moving or renaming a role
 * can require a change here. The second feeds differently spelled labels to two pure string
 * helpers; nothing is mocked and no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { JOB_ROLE_VALUES, PREDEFINED_JOB_ROLES, getRoleLabel, groupRolesByCategory } from './jobRoles';
import { cleanSkillLabel, normalizeSkillKey } from './specializationSkills';

describe('job roles', () => {
  it('labels known values and echoes unknown ones', () => {
    expect(getRoleLabel('cto')).toBe('CTO');
    expect(getRoleLabel('astronaut')).toBe('astronaut');
  });

  it('groups the table into its eight categories in order', () => {
    const groups = groupRolesByCategory(PREDEFINED_JOB_ROLES);
    expect(Object.keys(groups)).toEqual([
      'Leadership',
      'Product & Design',
      'Agile',
      'Engineering',
      'Marketing',
      'Sales & Success',
      'Operations',
      'Support',
    ]);
    expect(PREDEFINED_JOB_ROLES).toHaveLength(39);
    // Equal to the list's length, so no two roles share a value.
    expect(JOB_ROLE_VALUES.size).toBe(39);
    expect(groups.Support.map((role) => role.value)).toEqual(['customer_support', 'technical_support']);
  });
});

describe('specialisation skills', () => {
  it('gives one key to spellings of the same skill', () => {
    expect(normalizeSkillKey('  Machine_Learning ')).toBe('machine learning');
    expect(normalizeSkillKey('machine-learning')).toBe('machine learning');
  });

  it('collapses blanks and cuts labels to 50 characters', () => {
    expect(cleanSkillLabel('  Data   Science ')).toBe('Data Science');
    // The gap shrinks to one blank before the cut: 30 + 1 + 19 = 50.
    expect(cleanSkillLabel(`${'a'.repeat(30)}   ${'b'.repeat(30)}`)).toBe(
      `${'a'.repeat(30)} ${'b'.repeat(19)}`,
    );
  });
});
