/*
 * Checks the rules behind the team screens by calling plain functions and comparing what they
 * return; nothing is rendered or mocked. The first block pins the shared job-role table, which the
 * search cases then read and partly build their expected rows from. Cases about people build their
 * rows through one helper and override just the fields they are about. Expected local dates are
 * formatted at run time with `toLocaleDateString`, so the results do not depend on the machine's
 * locale or time zone. The tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { PREDEFINED_JOB_ROLES } from '@shared/jobRoles';
import { formatActivityLabel } from './activityText';
import type { WorkspaceMember } from '@/features/member/members';
import { addLabel, addRowLabel, searchJobRoles, shownSuggestions } from './pickerRules';
import {
  clampPage,
  countLine,
  displayName,
  initialOf,
  roleChips,
  sortMembers,
  type SortValue,
} from './teamView';
import { shortDate, timeAgo } from './timeAgo';

/**
 * The overrides are spread last, so an explicit `null` replaces a default too. The id follows the
 * user id: `userId: 'b'` gives `m-b`, and no user id gives `m-x`. There is no default name, so a
 * case that sets none exercises the e-mail fallback.
 */
const member = (fields: Partial<WorkspaceMember>): WorkspaceMember => ({
  id: `m-${fields.userId ?? 'x'}`,
  userId: 'x',
  email: 'x@example.com',
  role: 'editor',
  ...fields,
});

describe('the job-role table', () => {
  // The table as the product documents it, copied verbatim: value, label, category.
  const DOCUMENTED = `founder_ceo|Founder / CEO|Leadership
cto|CTO|Leadership
coo|COO|Leadership
cfo|CFO|Leadership
vp_product|VP of Product|Leadership
vp_engineering|VP of Engineering|Leadership
vp_marketing|VP of Marketing|Leadership
vp_sales|VP of Sales|Leadership
product_manager|Product Manager|Product & Design
product_designer|Product Designer|Product & Design
ux_designer|UX Designer|Product & Design
ui_designer|UI Designer|Product & Design
product_owner|Product Owner|Agile
scrum_master|Scrum Master|Agile
software_engineer|Software Engineer|Engineering
frontend_developer|Frontend Developer|Engineering
backend_developer|Backend Developer|Engineering
fullstack_developer|Full-Stack Developer|Engineering
mobile_developer|Mobile Developer|Engineering
devops|DevOps / Infrastructure|Engineering
data_engineer|Data Engineer|Engineering
qa_engineer|QA / Test Engineer|Engineering
security_engineer|Security Engineer|Engineering
marketing_manager|Marketing Manager|Marketing
content_writer|Content Writer|Marketing
growth_manager|Growth Manager|Marketing
seo_specialist|SEO Specialist|Marketing
social_media_manager|Social Media Manager|Marketing
sales_manager|Sales Manager|Sales & Success
account_executive|Account Executive|Sales & Success
customer_success|Customer Success|Sales & Success
business_development|Business Development|Sales & Success
project_manager|Project Manager|Operations
operations_manager|Operations Manager|Operations
hr_manager|HR Manager|Operations
finance|Finance / Accounting|Operations
legal|Legal / Compliance|Operations
customer_support|Customer Support|Support
technical_support|Technical Support|Support`;

  // Whole rows are compared in order, so a changed label, an added row or a swap of two rows
  // fails. The text must have no line break at either end, since `split` would turn it into an
  // extra empty row.
  it("is the shared library's, the same 39 rows in the same order", () => {
    expect(PREDEFINED_JOB_ROLES.map((r) => `${r.value}|${r.label}|${r.category}`)).toEqual(
      DOCUMENTED.split('\n'),
    );
  });
});

describe('the job-role search', () => {
  // The leading space in ' dev' is part of the search: it matches "Mobile Developer" but not
  // "DevOps / Infrastructure", where nothing precedes the "Dev". The 'engineering' search finds
  // "VP of Engineering" by its label, although its category is Leadership, and rows such as "Data
  // Engineer" by their category alone.
  it.each([
    [
      ' dev',
      [
        'Frontend Developer',
        'Backend Developer',
        'Full-Stack Developer',
        'Mobile Developer',
        'Business Development',
      ],
    ],
    [
      'engineering',
      [
        'VP of Engineering',
        ...PREDEFINED_JOB_ROLES.filter((r) => r.category === 'Engineering').map((r) => r.label),
      ],
    ],
    ['DEVOPS', ['DevOps / Infrastructure']],
    ['zebra', []],
  ])('%j lists its rows', (search, labels) => {
    expect(searchJobRoles(search).map((r) => r.label)).toEqual(labels);
  });

  it('lists all 39 rows for a search of blanks, and "dev" adds DevOps', () => {
    expect(searchJobRoles('   ')).toHaveLength(39);
    expect(searchJobRoles('dev').map((r) => r.label)).toContain('DevOps / Infrastructure');
  });
});

describe('the specialisations combobox', () => {
  const ML = [{ id: 'ml', label: 'Machine Learning' }];
  // In the 21st-item case 'Go' is a new key and the list already holds 20, so the length limit
  // alone can refuse it.
  it.each<[string, string[], string, string[] | null]>([
    ['adds a clean label', [], '  Rust   lang ', ['Rust lang']],
    ['refuses a key already chosen', ['Machine Learning'], 'machine-learning', null],
    ['refuses an empty key', [], '   ', null],
    ['refuses a 21st item', Array.from({ length: 20 }, (_, i) => `Skill ${i}`), 'Go', null],
    ['cuts 60 characters to 50', [], 'a'.repeat(60), ['a'.repeat(50)]],
  ])('%s', (_case, chosen, text, result) => {
    expect(addLabel(chosen, text)).toEqual(result);
  });

  it('shows a suggestion rather than the "Add" row when their keys are equal, and drops chosen ones', () => {
    // Nothing is chosen here, so the null comes from the suggestion: `machine_learning` and
    // "Machine Learning" share one key.
    expect(addRowLabel('machine_learning', ML, [])).toBeNull();
    expect(addRowLabel('Deep learning', ML, [])).toBe('Deep learning');
    // The row shows the label already cut to 50 characters, the same text `addLabel` would store.
    expect(addRowLabel('a'.repeat(60), [], [])).toBe('a'.repeat(50));
    expect(addRowLabel('   ', ML, [])).toBeNull();
    expect(shownSuggestions(ML, ['machine learning'])).toEqual([]);
  });
});

describe('the team page rules', () => {
  // 'n1' has no name and 'n2' a null one; both sort as the empty text and so tie. They stay in the
  // order n1, n2 in the descending sort as well, so reversing the ascending result would not do:
  // it would give n2, n1.
  it.each<[SortValue, string[]]>([
    ['name-asc', ['', '', 'Ada', 'Bo']],
    ['name-desc', ['Bo', 'Ada', '', '']],
  ])('sorts absent names as the empty text, keeping server order for ties (%s)', (sort, names) => {
    const rows = [
      member({ userId: 'b', name: 'Bo' }),
      member({ userId: 'n1' }),
      member({ userId: 'a', name: 'Ada' }),
      member({ userId: 'n2', name: null }),
    ];
    const sorted = sortMembers(rows, sort);
    expect(sorted.map((m) => m.name ?? '')).toEqual(names);
    // Both nameless rows look alike in the list of names, so their order has to be checked by user
    // id.
    expect(sorted.filter((m) => !m.name).map((m) => m.userId)).toEqual(['n1', 'n2']);
  });

  it('sorts by role with unknown roles first, and by join time', () => {
    // The join dates are picked so that the three orders differ: given v, o, g; by role g, o, v;
    // newest first v, g, o. The cast lets a role outside the type through the compiler.
    const rows = [
      member({ userId: 'v', role: 'viewer', joinedAt: '2026-01-03T00:00:00Z' }),
      member({ userId: 'o', role: 'owner', joinedAt: '2026-01-01T00:00:00Z' }),
      member({ userId: 'g', role: 'guest' as never, joinedAt: '2026-01-02T00:00:00Z' }),
    ];
    expect(sortMembers(rows, 'role-asc').map((m) => m.userId)).toEqual(['g', 'o', 'v']);
    expect(sortMembers(rows, 'joined-desc').map((m) => m.userId)).toEqual(['v', 'g', 'o']);
  });

  // A page holds 25 members. Page 2 of 26 starts at 26 and its end is capped at the total, giving
  // 26–26 instead of 26–50.
  it.each([
    [0, 1, 'No members'],
    [1, 1, 'Showing 1–1 of 1 member'],
    [26, 1, 'Showing 1–25 of 26 members'],
    [26, 2, 'Showing 26–26 of 26 members'],
  ])('count line for %i members on page %i', (total, page, text) => {
    expect(countLine(total, page)).toBe(text);
  });

  // A page past the end falls back to the last one: 25 members fill a single page, so page 3
  // becomes 1, while a 26th member makes page 2 real. With a total of 0 the page stays as asked,
  // so 5 remains 5.
  it.each([
    [3, 25, 1],
    [2, 25, 1],
    [2, 26, 2],
    [5, 0, 5],
    [1, 80, 1],
  ])('page %i with %i members shows page %i', (page, total, shown) => {
    expect(clampPage(page, total)).toBe(shown);
  });

  it('names a member by name, else e-mail, else "?"', () => {
    expect([displayName(member({ name: 'Ada' })), initialOf(member({ name: 'ada' }))]).toEqual(['Ada', 'A']);
    // An empty name counts as missing, just like null, and the initial is then taken from the
    // e-mail and put in upper case.
    expect([displayName(member({ name: '' })), initialOf(member({ name: null }))]).toEqual([
      'x@example.com',
      'X',
    ]);
    expect(initialOf({ name: undefined, email: '' })).toBe('?');
  });

  // At most two role labels are shown: with three roles the third moves into "+1 more" and its
  // label into the hint. A role missing from the table shows its raw value. Being assigned to all
  // still leaves `unset` true, whereas being the fallback assignee makes it false even without
  // roles. The flags keep a fixed order, whichever field is given first.
  it.each([
    [
      { jobRoles: ['cto', 'devops', 'legal'] },
      {
        flags: [],
        labels: ['CTO', 'DevOps / Infrastructure'],
        more: { text: '+1 more', hint: 'Legal / Compliance' },
        unset: false,
      },
    ],
    [{ jobRoles: ['astronaut'] }, { flags: [], labels: ['astronaut'], more: undefined, unset: false }],
    [{ isAssignToAll: true }, { flags: ['Assigned to all'], labels: [], more: undefined, unset: true }],
    [
      { isAllTasksAssignee: true, isAssignToAll: true },
      { flags: ['Assigned to all', 'Fallback'], labels: [], more: undefined, unset: false },
    ],
  ])('role chips of %j', (fields, chips) => {
    expect(roleChips(member(fields))).toEqual(chips);
  });
});

describe('relative times and activity labels', () => {
  const NOW = Date.parse('2026-06-15T12:00:00Z');
  // A negative argument gives a time in the future: `ago(-60_000)` is 12:01, one minute after NOW.
  const ago = (ms: number) => new Date(NOW - ms).toISOString();
  // The cases sit on the edges between units: 59 minutes is still minutes and 60 becomes an hour;
  // 6 days is still relative and 7 becomes a plain date.
  it.each([
    [ago(30_000), 'just now'],
    [ago(-60_000), 'just now'],
    [ago(59 * 60_000), '59m ago'],
    [ago(60 * 60_000), '1h ago'],
    [ago(6 * 86_400_000), '6d ago'],
    [ago(7 * 86_400_000), new Date(NOW - 7 * 86_400_000).toLocaleDateString()],
    ['not a date', '—'],
  ])('%s reads %s', (time, text) => {
    // NOW is passed in, so the test needs no fake clock.
    expect(timeAgo(time, NOW)).toBe(text);
  });

  it('shows "—" for a join date that does not parse', () => {
    // The text has the shape of a date, but month 13 makes it invalid.
    expect(shortDate('2026-13-45')).toBe('—');
    expect(shortDate('2026-03-04T10:00:00Z')).toBe(new Date('2026-03-04T10:00:00Z').toLocaleDateString());
  });

  // The `toString` row guards the own-key check in `formatActivityLabel`, because that name exists
  // on every plain object.
  it.each([
    ['created', 'project', 'Created library'],
    ['commented', 'file', 'Commented on file'],
    ['role_changed', 'member', 'role_changed member'],
    ['toString', 'file', 'toString file'],
  ])('%s of a %s reads %s', (action, entityType, text) => {
    expect(formatActivityLabel(action, entityType)).toBe(text);
  });
});
