/**
 * The `Identity` record (a writing voice), its request paths and query key, and the rules of the identity
 * form: its fifteen values, filling them from a record, which sections open, validity and the request body.
 */

export type IdentityScope = 'user' | 'workspace';
export type IdentityType = 'person' | 'company' | 'hybrid';

/** The optional and required texts of an identity, in the form's order. */
export const IDENTITY_TEXTS = [
  'roleContext',
  'background',
  'audience',
  'voiceDescriptors',
  'writingSamples',
  'alwaysDo',
  'neverDo',
  'valuesPriorities',
  'recurringTopics',
  'brandColors',
  'brandVisuals',
] as const;
export type IdentityText = (typeof IDENTITY_TEXTS)[number];

export type Identity = {
  id: string;
  name: string;
  /** Kept as sent: a value outside the known ones is shown unchosen and sent back unchanged. */
  scope?: IdentityScope | (string & {}) | null;
  type?: IdentityType | (string & {}) | null;
  linkedLibraryIds?: string[] | null;
  workflowCount?: number | null;
  updatedAt?: string | null;
} & Partial<Record<IdentityText, string | null>>;

export const IDENTITY_ENTITY = 'identities';

const segment = encodeURIComponent;
export const identitiesPath = (workspaceId: string) => `/workspaces/${segment(workspaceId)}/identities`;
export const identityPath = (workspaceId: string, id: string) =>
  `${identitiesPath(workspaceId)}/${segment(id)}`;

/** The key every page that lists identities shares; every identity change invalidates it. */
export const identitiesKey = (workspaceId: string) => ['identities', workspaceId] as const;

export type FormValues = { name: string; scope: string; type: string; linkedLibraryIds: string } & Record<
  IdentityText,
  string
>;
export type FormField = keyof FormValues;

export const FORM_FIELDS: readonly FormField[] = [
  'name',
  'scope',
  'type',
  ...IDENTITY_TEXTS,
  'linkedLibraryIds',
];

export const EMPTY_FORM: FormValues = {
  name: '',
  scope: 'user',
  type: 'person',
  ...(Object.fromEntries(IDENTITY_TEXTS.map((field) => [field, ''])) as Record<IdentityText, string>),
  linkedLibraryIds: '',
};

export const REQUIRED: readonly FormField[] = [
  'name',
  'roleContext',
  'audience',
  'voiceDescriptors',
  'writingSamples',
];

/** The required fields hold more than blanks. */
export const isComplete = (values: FormValues) => REQUIRED.every((field) => values[field].trim() !== '');

/** The form's values from a record: absent texts empty, unknown scope or type kept as they are. */
export function formFromRecord(record: Identity): FormValues {
  const values = { ...EMPTY_FORM, name: record.name ?? '' };
  for (const field of IDENTITY_TEXTS) values[field] = record[field] ?? '';
  values.scope = record.scope || 'user';
  values.type = record.type || 'person';
  values.linkedLibraryIds = (record.linkedLibraryIds ?? []).join(', ');
  return values;
}

/** Which of the collapsible sections a record's values open (sections are never closed by filling). */
export function sectionsToOpen(values: FormValues): { values: boolean; brand: boolean } {
  return {
    values: Boolean(values.valuesPriorities || values.recurringTopics),
    brand: Boolean(values.brandColors || values.brandVisuals || values.linkedLibraryIds.trim()),
  };
}

/** " a , ,b " → ["a", "b"]; commas and blanks only → []; duplicates and typed order kept. */
export const splitLibraryIds = (text: string) =>
  text
    .split(',')
    .map((piece) => piece.trim())
    .filter(Boolean);

export type IdentityBody = {
  name: string;
  scope: string;
  type: string;
  linkedLibraryIds?: string[];
} & Partial<Record<IdentityText, string>>;

/**
 * The create and update body. Blank texts are left out; on an update (`saved` given) a field the user
 * emptied — it was saved with text and is blank now — is sent empty, so the server clears it.
 */
export function identityBody(values: FormValues, saved?: FormValues): IdentityBody {
  const emptied = (field: FormField) => saved !== undefined && saved[field].trim() !== '';
  const body: IdentityBody = { name: values.name.trim(), scope: values.scope, type: values.type };
  for (const field of IDENTITY_TEXTS) {
    const text = values[field].trim();
    if (text) body[field] = text;
    else if (emptied(field)) body[field] = '';
  }
  const ids = values.linkedLibraryIds.trim();
  if (ids) body.linkedLibraryIds = splitLibraryIds(ids);
  else if (emptied('linkedLibraryIds')) body.linkedLibraryIds = [];
  return body;
}

/** Values as recorded after a save: each trimmed (the fields themselves keep what was typed). */
export const trimmedValues = (values: FormValues): FormValues =>
  Object.fromEntries(FORM_FIELDS.map((field) => [field, values[field].trim()])) as FormValues;

export const differs = (a: FormValues, b: FormValues) => FORM_FIELDS.some((field) => a[field] !== b[field]);

/** A type as the list and the drawer show it: its first letter capitalised. */
export const capitalised = (value: string | null | undefined) =>
  value ? value.charAt(0).toUpperCase() + value.slice(1) : '';

export const LEAVE_QUESTION = 'You have unsaved changes. Leave without saving?';
