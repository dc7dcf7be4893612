/** A marketplace listing's form rules and its create, update and remove requests. */
import { api } from '@/lib/api';
import { segment } from '@/features/agent/agent';

/**
 * Only CATEGORIES uses this union; the form and the listing record keep their category as a plain
 * string, so the compiler does not stop other values there.
 */
export type ListingCategory =
  | 'productivity'
  | 'development'
  | 'writing'
  | 'research'
  | 'data'
  | 'customer-support'
  | 'devops'
  | 'marketing'
  | 'other';

/**
 * The union rejects a misspelled value here, but a category added to it and forgotten in this
 * array compiles without an error.
 */
export const CATEGORIES: { value: ListingCategory; label: string }[] = [
  { value: 'productivity', label: 'Productivity' },
  { value: 'development', label: 'Development' },
  { value: 'writing', label: 'Writing & Content' },
  { value: 'research', label: 'Research' },
  { value: 'data', label: 'Data & Analytics' },
  { value: 'customer-support', label: 'Customer Support' },
  { value: 'devops', label: 'DevOps & Infrastructure' },
  { value: 'marketing', label: 'Marketing' },
  { value: 'other', label: 'Other' },
];

export interface MarketplaceListing {
  id?: string;
  slug: string;
  name: string;
  type?: 'skill' | 'agent';
  category?: string;
  shortDescription?: string;
  longDescription?: string;
  tags?: string[];
  githubUrl?: string;
  installCommand?: string;
  sourceResourceId?: string;
  sourceResourceType?: 'agent' | 'skill';
  createdByUserId?: string;
}

/**
 * Counted in UTF-16 code units by validate, whose message spells out 300 as text, so a new limit
 * must change both places.
 */
export const SHORT_LIMIT = 300;

/** Trims before dropping characters, so a "-" left at either end stays. */
export const slugify = (name: string) =>
  name
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9\s-]/g, '')
    .replace(/\s+/g, '-')
    .replace(/-+/g, '-')
    .slice(0, 80);

/**
 * The raw text of the inputs: nothing is trimmed or split until a body is built, and tags is one
 * comma-separated string.
 */
export interface ListingForm {
  name: string;
  slug: string;
  shortDescription: string;
  category: string;
  longDescription: string;
  tags: string;
  githubUrl: string;
  changelog: string;
}

/** The first rule the form breaks, or null. */
export function validate(form: ListingForm, mode: 'create' | 'edit'): string | null {
  if (!form.name.trim()) return 'Name is required';
  // The slug is checked on create alone, because updateBody never sends one.
  if (mode === 'create') {
    if (!form.slug.trim()) return 'Slug is required';
    // Tests the untrimmed slug, so " my-agent" passes the blank check above and is refused here.
    // That lets createBody send the slug as it stands.
    if (!/^[a-z0-9-]+$/.test(form.slug)) return 'Slug: lowercase letters, numbers and hyphens only';
  }
  if (!form.shortDescription.trim()) return 'Short description is required';
  // Measured before trimming: 299 characters plus two spaces are refused, though the trimmed text
  // would fit.
  if (form.shortDescription.length > SHORT_LIMIT) return 'Short description must be 300 characters or less';
  if (!form.category) return 'Category is required';
  // An empty URL is accepted since the field is optional, but one of blanks alone is refused, as
  // is a space before the scheme.
  if (form.githubUrl && !/^https?:\/\//.test(form.githubUrl))
    return 'GitHub URL must start with http:// or https://';
  return null;
}

/**
 * "ai, ,code " gives ['ai', 'code'], and an empty text gives an empty array; duplicates and order
 * are kept.
 */
export const tagsList = (text: string) =>
  text
    .split(',')
    .map((tag) => tag.trim())
    .filter(Boolean);

const optional = (text: string) => (text.trim() ? text.trim() : undefined);

/**
 * Expects a form that validate has accepted in create mode; the slug also goes into the install
 * command unescaped, which its pattern of letters, digits and hyphens allows.
 */
export function createBody(form: ListingForm, agentId: string) {
  return {
    name: form.name.trim(),
    slug: form.slug,
    type: 'agent',
    category: form.category,
    installCommand: `orvanta agent get ${form.slug}`,
    shortDescription: form.shortDescription.trim(),
    longDescription: optional(form.longDescription),
    tags: tagsList(form.tags),
    githubUrl: optional(form.githubUrl),
    sourceResourceId: agentId,
    sourceResourceType: 'agent',
  };
}

/**
 * A field left out keeps the listing's stored value. Without the listing's data the form never showed its
 * tags, so an untouched empty Tags field must not wipe them.
 */
export function updateBody(form: ListingForm, hasListingData: boolean) {
  // With the listing's data present, an empty field sends tags as [], which clears them. Without
  // the data, only typed tags are sent.
  const keepTags = !hasListingData && !form.tags.trim();
  return {
    name: form.name.trim(),
    category: form.category,
    shortDescription: form.shortDescription.trim(),
    longDescription: optional(form.longDescription),
    ...(keepTags ? {} : { tags: tagsList(form.tags) }),
    githubUrl: optional(form.githubUrl),
    changelog: optional(form.changelog),
  };
}

export const createListing = async (body: ReturnType<typeof createBody>) =>
  (await api.post<MarketplaceListing>('/marketplace/listings', body)).data;

/**
 * The slug is passed apart from the body because it addresses the listing and is not among the
 * fields an update can change.
 */
export const updateListing = async (slug: string, body: ReturnType<typeof updateBody>) =>
  (await api.patch<MarketplaceListing>(`/marketplace/listings/${segment(slug)}`, body)).data;

/**
 * Hands back the client's own promise, while create and update unwrap the listing from data.
 */
export const removeListing = (slug: string) => api.delete(`/marketplace/listings/${segment(slug)}`);
