/** The owner usage view's record and its pure rules. */

export interface AdoptionRow {
  userId: string;
  name?: string | null;
  email?: string | null;
  loads: number;
  lastActiveAt?: string | null;
  online?: boolean;
}

export interface HotItem {
  id: string;
  name: string;
  loads: number;
}

export interface StaleItem {
  id: string;
  type: string;
  name: string;
  empty?: boolean;
  ageDays: number | null;
}

export interface AgentSkillItem {
  id: string;
  type: string;
  name: string;
  loads: number;
}

export interface UsageAnalytics {
  windowDays: number;
  activeSeats: { active: number; total: number };
  contextLoads: { count: number; trendPct: number | null };
  loadsPerActiveMember: number;
  adoption: AdoptionRow[];
  hotContext: HotItem[];
  staleContext: StaleItem[];
  hotAgentsSkills: AgentSkillItem[];
  contextTokensServed: number;
}

export const usageAnalyticsKey = (workspaceId: string) => ['usage-analytics', workspaceId] as const;
export const ANALYTICS_WINDOW = 7;

// Built on first use, not while the start-up's modules are evaluated.
let compact: Intl.NumberFormat | undefined;

/**
 * English short compact notation with at most one decimal (halves away from zero); a value carried up is
 * written in the next unit, and trillions are the largest.
 */
export const compactNumber = (n: number): string =>
  (compact ??= new Intl.NumberFormat('en', {
    notation: 'compact',
    compactDisplay: 'short',
    maximumFractionDigits: 1,
  })).format(n);

/** Two letters for a member's badge: of the first two words, else the first two characters. */
export function initials(row: Pick<AdoptionRow, 'name' | 'email'>): string {
  // Direction and other invisible format characters are no letters to show.
  const source = (row.name ? row.name : row.email ? row.email : '?').replace(/\p{Cf}/gu, '').trim();
  const words = source.split(/\s+/).filter(Boolean);
  if (words.length >= 2) return (words[0][0] + words[1][0]).toUpperCase();
  return source.slice(0, 2).toUpperCase();
}

/** The name, else the e-mail, else "Unknown", passing over only absent fields. */
export const displayName = (row: Pick<AdoptionRow, 'name' | 'email'>) => row.name ?? row.email ?? 'Unknown';

export const dormantCount = (rows: readonly AdoptionRow[]) => rows.filter((row) => row.loads === 0).length;

export const leaderOf = (rows: readonly AdoptionRow[]) => rows.find((row) => row.loads > 0);

export type Tone = 'success' | 'error' | 'muted';

/** The line under "Context loads": its words, its tone, and whether its arrow turns down. */
export function trendLine(
  trendPct: number | null,
  windowDays: number,
): { text: string; tone: Tone; down: boolean } {
  if (trendPct === null || typeof trendPct !== 'number')
    return { text: 'no prior data', tone: 'muted', down: false };
  // No change is neither a rise nor a fall: no sign, no arrow, no colour of success.
  if (trendPct === 0) return { text: `0% vs prev ${windowDays}d`, tone: 'muted', down: false };
  const down = trendPct < 0;
  return {
    text: `${down ? '' : '+'}${trendPct}% vs prev ${windowDays}d`,
    tone: down ? 'error' : 'success',
    down,
  };
}

export const seatsLine = (dormant: number) =>
  dormant > 0 ? `${dormant} seat${dormant > 1 ? 's' : ''} dormant` : 'see all members ↓';

export function leaderLine(rows: readonly AdoptionRow[]): string {
  const leader = leaderOf(rows);
  return leader ? `${leader.name || 'Top'} leads · see ranking ↓` : 'see ranking ↓';
}

export const staleLabel = (item: StaleItem) =>
  item.empty ? 'empty' : item.ageDays === null ? 'never loaded' : `${item.ageDays}d idle`;
