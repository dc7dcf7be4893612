/*
 * Covers the way an identity travels from a stored record to form values and back to a request
 * body. Form values are all text, so library ids are joined for the form and split again for the
 * body. The body depends on whether saved values are passed: without them blank optional fields
 * stay out, with them a field that was emptied is sent as empty.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_FORM,
  differs,
  formFromRecord,
  identityBody,
  isComplete,
  sectionsToOpen,
  trimmedValues,
  type FormValues,
} from './identity';

/**
 * The smallest complete form. The blanks around the name and voice descriptors are deliberate
 * input: the expected bodies hold both trimmed.
 */
const REQUIRED_FILLED: FormValues = {
  ...EMPTY_FORM,
  name: ' Brand ',
  roleContext: 'Role',
  audience: 'All',
  voiceDescriptors: ' direct, warm ',
  writingSamples: 'Sample',
};

describe('the identity body', () => {
  // Each row holds a case name, a change to the filled form and the keys it should add to the
  // body. A comma alone counts as input and gives an empty list, while blanks alone count as
  // nothing.
  it.each([
    ['blank optional texts stay out', { background: '   ', alwaysDo: '' }, {}],
    ['texts are trimmed, commas kept', { brandColors: ' #fff, navy ' }, { brandColors: '#fff, navy' }],
    ['library ids are split and cleaned', { linkedLibraryIds: ' a , ,b ' }, { linkedLibraryIds: ['a', 'b'] }],
    ['a single comma sends an empty list', { linkedLibraryIds: ',' }, { linkedLibraryIds: [] }],
    ['blank library ids stay out', { linkedLibraryIds: '   ' }, {}],
    ['duplicates and order are kept', { linkedLibraryIds: 'b,a,b' }, { linkedLibraryIds: ['b', 'a', 'b'] }],
  ])('on create: %s', (_case, change, extra) => {
    // Compares the whole body, so an optional field that slipped in with a value would fail the
    // row.
    expect(identityBody({ ...REQUIRED_FILLED, ...change })).toEqual({
      name: 'Brand',
      scope: 'user',
      type: 'person',
      roleContext: 'Role',
      audience: 'All',
      voiceDescriptors: 'direct, warm',
      writingSamples: 'Sample',
      ...extra,
    });
  });

  // Here the rows hold the saved values, the later edit and the expected keys. An emptied field
  // must be sent, as leaving it out could not tell the server to clear it.
  it.each([
    ['an emptied text is sent empty', { background: 'Old' }, { background: '  ' }, { background: '' }],
    [
      'emptied library ids send an empty list',
      { linkedLibraryIds: 'a, b' },
      { linkedLibraryIds: '' },
      { linkedLibraryIds: [] },
    ],
    ['a field that was already empty stays out', {}, { neverDo: ' ' }, {}],
    ['a changed text is sent trimmed', { background: 'Old' }, { background: ' New ' }, { background: 'New' }],
  ])('on edit: %s', (_case, before, after, extra) => {
    const saved = { ...REQUIRED_FILLED, ...before };
    // Passing the saved values as the second argument is what makes this an edit.
    const body = identityBody({ ...saved, ...after }, saved);
    expect(body).toMatchObject(extra);
    expect(Object.keys(body)).toEqual(expect.arrayContaining(Object.keys(extra)));
    // The row expecting {} needs its own check, because toMatchObject({}) accepts a body with
    // extra keys.
    if (!Object.keys(extra).length) expect(body).not.toHaveProperty('neverDo');
  });

  it('keeps a scope or type outside the known values and sends it back unchanged', () => {
    // Values such as 'team' and 'robot' must survive the form, or saving an unrelated change would
    // overwrite them.
    const values = formFromRecord({ id: 'i', name: 'Odd', scope: 'team', type: 'robot' });
    expect([values.scope, values.type]).toEqual(['team', 'robot']);
    expect(identityBody(values, values)).toMatchObject({ scope: 'team', type: 'robot' });
    // A null scope and a missing type both fall back to the defaults.
    expect(formFromRecord({ id: 'i', name: 'Plain', scope: null })).toMatchObject({
      scope: 'user',
      type: 'person',
    });
  });
});

describe('the identity form', () => {
  it('fills from a record and opens the sections that hold values', () => {
    // Pairs of a record and the sections it should open. Topics or priorities open values, visuals
    // or linked libraries open brand, and an empty id list opens nothing.
    const cases: [Parameters<typeof formFromRecord>[0], { values: boolean; brand: boolean }][] = [
      [
        { id: 'a', name: 'A' },
        { values: false, brand: false },
      ],
      [
        { id: 'a', name: 'A', linkedLibraryIds: [] },
        { values: false, brand: false },
      ],
      [
        { id: 'a', name: 'A', recurringTopics: 'AI' },
        { values: true, brand: false },
      ],
      [
        { id: 'a', name: 'A', linkedLibraryIds: ['x', 'y'] },
        { values: false, brand: true },
      ],
      [
        { id: 'a', name: 'A', brandVisuals: 'Bold', valuesPriorities: 'Honesty' },
        { values: true, brand: true },
      ],
    ];
    for (const [record, open] of cases) expect(sectionsToOpen(formFromRecord(record))).toEqual(open);
    expect(
      formFromRecord({ id: 'a', name: 'A', linkedLibraryIds: ['x', 'y'], background: null }),
    ).toMatchObject({
      linkedLibraryIds: 'x, y',
      background: '',
    });
  });

  it('needs the five required fields to hold more than blanks', () => {
    expect(isComplete(REQUIRED_FILLED)).toBe(true);
    // Blanks one required field at a time, so a failure comes from that field alone.
    for (const field of ['name', 'roleContext', 'audience', 'voiceDescriptors', 'writingSamples'] as const)
      expect(isComplete({ ...REQUIRED_FILLED, [field]: '  ' })).toBe(false);
  });

  it('after a save, a value typed with blanks still counts as changed', () => {
    const typed = { ...REQUIRED_FILLED, background: ' x ' };
    // The comparison is between exact texts: " x " differs from the saved "x" although both would
    // be sent alike. The next line is the counterpart, where equal texts in separately made values
    // count as unchanged.
    expect(differs(typed, trimmedValues(typed))).toBe(true);
    expect(differs(trimmedValues(typed), trimmedValues(typed))).toBe(false);
  });
});
