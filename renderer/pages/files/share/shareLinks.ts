/** The share-link requests of a file, the link's address and the rules the dialog applies before sending. */
import { WEB_ORIGIN } from '@config/index';
import { api } from '@/lib/api';

export type AccessMode = 'link' | 'restricted';
export type SharePermission = 'view' | 'download';

/**
 * A null `expiresAt` stands for the "Never" choice. The dialog sends null for both allow-lists
 * unless the mode is restricted.
 */
export interface ShareLinkInput {
  accessMode: AccessMode;
  permission: SharePermission;
  expiresAt: string | null;
  allowedEmails: string[] | null;
  allowedDomains: string[] | null;
  allowComments: boolean;
}

export interface ShareLink {
  id: string;
  status: string;
  sharePrefix: string;
  lastFour: string;
  accessMode: AccessMode;
  permission: string;
  allowComments: boolean;
  viewCount: number;
}

export const EXPIRY_CHOICES = [
  { value: '86400', label: '24 hours' },
  { value: '604800', label: '7 days' },
  { value: '2592000', label: '30 days' },
  { value: 'never', label: 'Never' },
] as const;

/**
 * Keys must match the `EXPIRY_CHOICES` values. 'never' has no entry on purpose of the lookup
 * below: a missing key means no expiry.
 */
export const EXPIRY_SECONDS: Record<string, number> = {
  '86400': 86_400,
  '604800': 604_800,
  '2592000': 2_592_000,
};

export const shareUrl = (token: string) => `${WEB_ORIGIN}/s/${token}`;

/**
 * Adds the choice's seconds to `now` and gives a UTC timestamp. A choice without an entry in
 * `EXPIRY_SECONDS` yields null, so a new choice needs an entry there too, or its links get no
 * expiry.
 */
export function expiresAtFor(choice: string, now = Date.now()): string | null {
  const seconds = EXPIRY_SECONDS[choice];
  return seconds === undefined ? null : new Date(now + seconds * 1000).toISOString();
}

/** Splits the typed allow-list: entries with an "@" not at the start are addresses, the rest domains. */
export function splitAllowList(text: string): { emails: string[]; domains: string[] } {
  const emails: string[] = [];
  const domains: string[] = [];
  // Runs of spaces, line breaks and commas count as one separator. Text that starts or ends with
  // one still yields an empty piece, which is skipped below.
  for (const raw of text.split(/[\s,]+/)) {
    const entry = raw.trim().toLowerCase();
    if (!entry) continue;
    if (entry.includes('@') && !entry.startsWith('@')) emails.push(entry);
    else {
      const domain = entry.replace(/^@/, '');
      if (domain) domains.push(domain);
    }
  }
  return { emails, domains };
}

export const fileShareApi = {
  async create(fileId: string, data: ShareLinkInput): Promise<string> {
    const answer = await api.post<{ token: string }>(`/files/${fileId}/shares`, data);
    return answer.data?.token ?? '';
  },
  async list(fileId: string): Promise<ShareLink[]> {
    const answer = await api.get<ShareLink[]>(`/files/${fileId}/shares`);
    // An answer without an array becomes an empty list, so callers can filter the result directly.
    return Array.isArray(answer.data) ? answer.data : [];
  },
  async revoke(fileId: string, shareId: string): Promise<void> {
    await api.delete(`/files/${fileId}/shares/${shareId}`);
  },
};
