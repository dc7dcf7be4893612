/*
 * Runs records through the schemas and compares the parsed value, the success flag or the exact
 * messages. Messages are compared as ordered lists, so a reworded rule, an additional issue or a
 * changed field order in the registration schema fails these cases.
 */
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { createTagSchema, createWorkspaceSchema, paginationSchema, registerSchema } from './validation';

/**
 * A success gives an empty list, so callers need not branch on the outcome.
 */
const messages = (result: z.ZodSafeParseResult<unknown>) =>
  result.success ? [] : result.error.issues.map((issue) => issue.message);

describe('validation schemas', () => {
  it('coerces paging text and fills defaults', () => {
    // page arrives as text and is coerced; limit is absent and takes its default.
    expect(paginationSchema.parse({ page: '3' })).toEqual({ page: 3, limit: 20 });
    expect(paginationSchema.safeParse({ limit: '0' }).success).toBe(false);
  });

  it.each([
    ['#7C3AED', true],
    ['#7c3aed', true],
    ['7c3aed', false],
  ])('tag colour %s accepted: %s', (color, accepted) => {
    const result = createTagSchema.safeParse({ name: 'tag', color });
    expect(result.success).toBe(accepted);
    if (!accepted) expect(messages(result)).toEqual(['Color must be a valid hex code']);
  });

  it('refuses an upper-case workspace slug with its message', () => {
    // Seven characters satisfy the length rules, so only the pattern reports an issue.
    const result = createWorkspaceSchema.safeParse({ name: 'My Team', slug: 'My-Team' });
    expect(messages(result)).toEqual(['Slug must contain only lowercase letters, numbers, and hyphens']);
  });

  it('lists every broken rule of a record', () => {
    expect(messages(registerSchema.safeParse({ email: 'x', password: 'short', name: 'a' }))).toEqual([
      'Invalid email address',
      'Password must be at least 8 characters',
      'Name must be at least 2 characters',
    ]);
  });
});
