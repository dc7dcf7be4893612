/*
 * Checks that class lists are joined without their empty parts and that the later of two
 * conflicting utilities wins, the project's own role names included.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_STATE_CLASSES } from '@/components/ui/empty-state';
import { cn, type ClassPart } from './utils';

describe('cn', () => {
  // In "text-sm text-secondary" plus "text-tertiary", the registered role colours conflict with
  // each other but not with the size, so text-sm stays. A hover: variant does not conflict with
  // the plain utility.
  it.each([
    [[EMPTY_STATE_CLASSES, 'py-24'], 'flex flex-col items-center justify-center px-6 text-center py-24'],
    [['-mx-1 my-1 h-px bg-border-subtle', false, null, ''], '-mx-1 my-1 h-px bg-border-subtle'],
    [['text-secondary', 'text-primary'], 'text-primary'],
    [['text-sm text-secondary', 'text-tertiary'], 'text-sm text-tertiary'],
    [['bg-secondary', 'bg-elevated'], 'bg-elevated'],
    [['border border-default', 'border-strong'], 'border border-strong'],
    [['bg-primary-600', 'bg-error'], 'bg-error'],
    [['shadow-blue', 'shadow-card'], 'shadow-card'],
    [['hover:bg-tertiary', 'bg-tertiary'], 'hover:bg-tertiary bg-tertiary'],
    [['sm:px-2', 'sm:px-4'], 'sm:px-4'],
  ] as [ClassPart[], string][])('%j gives %j', (parts, expected) => {
    expect(cn(...parts)).toBe(expected);
  });
});
