/** Invitations and seat requests as stored: their tables, rows and wire shapes. */
import { randomBytes, randomUUID } from 'node:crypto';
import type { WorkspaceRole } from '../base.js';
import type { ServerDb } from '../db.js';
import { compact, nowIso, parseJsonList } from './common.js';

/** How long an invitation stays valid after it is sent or re-sent. */
export const INVITATION_VALIDITY_MS = 7 * 24 * 60 * 60 * 1000;
/**
 * Adds 604,800,000 ms to the sending time, so a send at midnight UTC on the 1st expires at
 * midnight UTC on the 8th. The text must parse as a date, since toISOString throws a RangeError on
 * an invalid one.
 */
export const expiryFrom = (sentAt: string) =>
  new Date(Date.parse(sentAt) + INVITATION_VALIDITY_MS).toISOString();

/**
 * Can run again on a database that already has the tables. The NOCASE collation on the email
 * column matters beyond this function: comparisons written as "email = ?" ignore ASCII case
 * because of it.
 */
export function createInvitationTables(db: ServerDb) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS workspace_invitations (
      id TEXT PRIMARY KEY,
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      email TEXT NOT NULL COLLATE NOCASE,
      role TEXT NOT NULL,
      token TEXT NOT NULL UNIQUE,
      inviter_id TEXT REFERENCES users(id) ON DELETE SET NULL,
      status TEXT NOT NULL DEFAULT 'pending',
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS seat_requests (
      id TEXT PRIMARY KEY,
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      reason TEXT,
      status TEXT NOT NULL DEFAULT 'pending',
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS seat_requests_workspace ON seat_requests (workspace_id, status);
  `);
  // The sending details joined the table later: added where a database lacks them.
  const columns = (db.prepare('PRAGMA table_info(workspace_invitations)').all() as { name: string }[]).map(
    (column) => column.name,
  );
  // SQLite refuses to add a column that is already there, hence the check against the names read
  // above. The added columns carry no default, so rows from before hold null in them.
  for (const column of ['job_roles', 'specializations', 'invited_at', 'expires_at'])
    if (!columns.includes(column)) db.exec(`ALTER TABLE workspace_invitations ADD COLUMN ${column} TEXT`);
}

export interface NewInvitation {
  workspaceId: string;
  email: string;
  role: WorkspaceRole;
  inviterId: string | null;
  /**
   * Left out, this is stored as null and then left off the wire shape; an empty array given here
   * would be stored as "[]".
   */
  jobRoles?: string[];
  specializations?: string[];
  /** When it was sent; now unless a test sets it. */
  sentAt?: string;
  expiresAt?: string;
}

/**
 * The 24 random bytes become 32 base64url characters, which fit into a URL path unescaped. Status
 * is not among the inserted columns, so the table's default 'pending' applies. The creation and
 * sending times start equal; a resend later moves the sending time and leaves the creation time.
 */
export function insertInvitation(db: ServerDb, invitation: NewInvitation): { id: string; token: string } {
  const token = randomBytes(24).toString('base64url');
  const id = randomUUID();
  const sentAt = invitation.sentAt ?? nowIso();
  db.prepare(
    `INSERT INTO workspace_invitations (id, workspace_id, email, role, token, inviter_id, created_at,
       job_roles, specializations, invited_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    invitation.workspaceId,
    invitation.email,
    invitation.role,
    token,
    invitation.inviterId,
    sentAt,
    invitation.jobRoles ? JSON.stringify(invitation.jobRoles) : null,
    invitation.specializations ? JSON.stringify(invitation.specializations) : null,
    sentAt,
    invitation.expiresAt ?? expiryFrom(sentAt),
  );
  return { id, token };
}

export interface InvitationRow {
  id: string;
  workspace_id: string;
  email: string;
  role: WorkspaceRole;
  token: string;
  /**
   * The stored state, 'pending' until acceptance sets 'accepted'; the wire's status is a different
   * value, derived from has_account.
   */
  status: string;
  created_at: string;
  job_roles: string | null;
  specializations: string | null;
  invited_at: string | null;
  expires_at: string | null;
  user_name: string | null;
  /**
   * 1 or 0 from SQLite. This, not user_name, tells whether an account exists, as an account's name
   * may itself be null.
   */
  has_account: number;
}

/**
 * A null expiry never runs out, and an expiry equal to now already counts as expired. Don't hand
 * this directly to filter or map: the element's index would arrive as now.
 */
export const isExpired = (row: { expires_at: string | null }, now = Date.now()) =>
  row.expires_at !== null && Date.parse(row.expires_at) <= now;

/** The status is worked out when read, so an invitee who registers later is no longer "pending_registration". */
export const invitationToWire = (row: InvitationRow) =>
  compact({
    id: row.id,
    email: row.email,
    name: row.user_name,
    role: row.role,
    status: row.has_account ? 'pending' : 'pending_registration',
    isExpired: isExpired(row),
    invitedAt: row.invited_at,
    createdAt: row.created_at,
    invitationExpiresAt: row.expires_at,
    jobRoles: row.job_roles === null ? undefined : parseJsonList(row.job_roles),
    specializations: row.specializations === null ? undefined : parseJsonList(row.specializations),
  });

/**
 * The left join keeps invitations whose address has no account yet. Callers append their own WHERE
 * clause, using the alias i.
 */
export const INVITATION_SELECT = `SELECT i.*, u.name AS user_name, (u.id IS NOT NULL) AS has_account
  FROM workspace_invitations i LEFT JOIN users u ON u.email = i.email COLLATE NOCASE`;

export interface SeatRequestRow {
  id: string;
  user_id: string;
  reason: string | null;
  status: string;
  created_at: string;
  user_name: string | null;
  user_email: string;
}

export const seatRequestToWire = (row: SeatRequestRow) =>
  compact({
    id: row.id,
    userId: row.user_id,
    userName: row.user_name ?? row.user_email,
    userEmail: row.user_email,
    reason: row.reason,
    status: row.status,
    createdAt: row.created_at,
  });

/**
 * Callers append WHERE on the alias r. The name and address come from the user's current row, not
 * from the time of the request.
 */
export const SEAT_SELECT = `SELECT r.*, u.name AS user_name, u.email AS user_email
  FROM seat_requests r JOIN users u ON u.id = r.user_id`;

export const userEmail = (db: ServerDb, userId: string) =>
  (db.prepare('SELECT email FROM users WHERE id = ?').get(userId) as { email: string } | undefined)?.email ??
  '';
