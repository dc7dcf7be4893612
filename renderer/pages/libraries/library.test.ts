/*
 * Checks how typed form text becomes library fields, where a blank name gives null, and which
 * library counts as the skills library.
 */
import { describe, expect, it } from 'vitest';
import { findSkillsLibrary, libraryEditFields, libraryFields } from './library';

describe('library form fields', () => {
  // toEqual ignores keys that are undefined, so the second row accepts a description that is
  // absent or undefined, but not ''.
  it.each([
    ['  Notes  ', '  For the team ', { name: 'Notes', description: 'For the team' }],
    ['Notes', '   ', { name: 'Notes' }],
    ['   ', 'x', null],
  ])('creation of %j / %j', (name, description, expected) => {
    expect(libraryFields(name, description)).toEqual(expected);
  });

  // Unlike creation, an edit must keep the '' so that the old description gets overwritten.
  it('an edit sends a cleared description as empty', () => {
    expect(libraryEditFields('Notes', '  ')).toEqual({ name: 'Notes', description: '' });
    expect(libraryEditFields(' ', 'x')).toBeNull();
  });

  it('the first skills library counts', () => {
    const libraries = [
      { id: 'a', name: 'A' },
      { id: 's1', name: 'Skills', systemType: 'skills' },
      { id: 's2', name: 'Skills 2', systemType: 'skills' },
    ];
    expect(findSkillsLibrary(libraries)?.id).toBe('s1');
    expect(findSkillsLibrary([])).toBeUndefined();
  });
});
