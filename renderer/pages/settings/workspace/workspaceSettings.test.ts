// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { useWorkspaceStore, type Workspace } from '@/store/workspace';
import { saveBody, slugOf, storeSaved } from './workspaceSettings';

describe('slugOf', () => {
  // Runs of other characters collapse to a single dash: in "R&D / Ops" the "&" gives one and " / "
  // gives one, hence "r-d-ops". Accented letters are not folded to plain ones, so "é Ü" is one run
  // and "Café Ünion" ends as "caf-nion".
  it.each([
    ['My Team!', 'my-team'],
    ['R&D / Ops', 'r-d-ops'],
    ['Café Ünion', 'caf-nion'],
    ['  Blanks Around  ', 'blanks-around'],
    ['!!! ***', ''],
    ['', ''],
    ['Team 42', 'team-42'],
  ])('%j → %j', (name, slug) => expect(slugOf(name)).toBe(slug));
});

describe('saveBody', () => {
  // On its own this base yields null: the names match and neither retention flag is set. Each row
  // overrides just the fields its case is about.
  const base = {
    name: 'Team',
    storeName: 'Team',
    retention: 30,
    retentionPicked: false,
    retentionRead: false,
  };
  // A null retention that was picked must still be sent, as null means keep forever; the flags
  // decide, not the value.
  it.each([
    ['nothing changed, detail not read (or failed)', {}, null],
    ['the name changed', { name: 'My Team!' }, { name: 'My Team!', slug: 'my-team' }],
    ['the name sent as typed', { name: '  Ops  ' }, { name: '  Ops  ', slug: 'ops' }],
    ['retention picked', { retention: null, retentionPicked: true }, { trashRetentionDays: null }],
    [
      'retention read from this workspace',
      { retention: 14, retentionRead: true },
      { trashRetentionDays: 14 },
    ],
    [
      'name and retention',
      { name: 'New', retention: 90, retentionPicked: true },
      { name: 'New', slug: 'new', trashRetentionDays: 90 },
    ],
    ['after a switch: neither read nor picked', { name: 'Team', retention: 30 }, null],
  ])('%s', (_case, change, expected) => expect(saveBody({ ...base, ...change })).toEqual(expected));
});

describe('storeSaved', () => {
  // notificationRetentionDays is not part of the change, so it shows that the other fields survive
  // the merge.
  const one: Workspace = { id: 'w1', name: 'One', slug: 'one', role: 'owner', notificationRetentionDays: 30 };
  const two: Workspace = { id: 'w2', name: 'Two', slug: 'two', role: 'admin' };
  // The store is shared by the tests in this file, so each one starts again from workspace one.
  beforeEach(() => useWorkspaceStore.setState({ currentWorkspace: one }));

  it('updates the captured workspace while it is current', () => {
    storeSaved(one, { name: 'Uno', slug: 'uno' });
    expect(useWorkspaceStore.getState().currentWorkspace).toEqual({ ...one, name: 'Uno', slug: 'uno' });
  });

  it('leaves another workspace alone after a switch', () => {
    // Stands for a switch made while the save was under way: the captured id w1 no longer matches
    // the current w2.
    useWorkspaceStore.setState({ currentWorkspace: two });
    storeSaved(one, { name: 'Uno', slug: 'uno' });
    expect(useWorkspaceStore.getState().currentWorkspace).toEqual(two);
  });
});
