import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { createWorkspaceSchema, registerSchema } from './validation';

const messages = (result: z.ZodSafeParseResult<unknown>) =>
  result.success ? [] : result.error.issues.map((issue) => issue.message);

describe('validation schemas', () => {
  it('refuses an upper-case workspace slug with its message', () => {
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
