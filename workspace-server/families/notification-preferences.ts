/** The user's notification preferences (one record per user) and e-mail categories. */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';
import { HttpError, ok } from '../envelope.js';
import { param } from '../base.js';

/** The event keys of the record, one boolean each (the in-app choice). */
export const EVENT_KEYS = [
  'taskAssigned',
  'taskCompleted',
  'taskStatusChanged',
  'taskOverdue',
  'taskDueSoon',
  'taskStale',
  'taskEscalated',
  'fileEdit',
  'fileComment',
  'fileDelete',
  'fileMove',
  'fileVersionRestored',
  'fileArchived',
  'libraryAccessGranted',
  'libraryAccessRevoked',
  'libraryRoleChanged',
  'libraryPrivacyChanged',
  'meetingTranscriptProcessed',
  'mention',
  'commentReply',
  'commentOnYourFile',
  'memberJoined',
  'roleChanged',
  'workspaceSettings',
  'integrationStatus',
  'marketplaceRatingReceived',
  'marketplaceRatingResponse',
  'marketplaceListingClaimedApproved',
  'newLogin',
  'suspiciousLogin',
  'passwordChanged',
  'emailChanged',
] as const;
/**
 * Typed as a set of plain strings so that a path parameter can be looked up without a cast.
 */
const EVENTS = new Set<string>(EVENT_KEYS);

/**
 * Categories live in their own table and route, apart from the event keys and from the record's
 * emailPreferences map.
 */
export const EMAIL_CATEGORIES = ['activity', 'digest', 'marketing'] as const;
const FREQUENCIES = new Set(['realtime', 'hourly', 'daily', 'weekly']);

/**
 * Event flags, channel switches and emailFrequency share one loose object; emailPreferences is
 * typed separately because it is a nested map from event key to boolean.
 */
type Record_ = Record<string, unknown> & { emailPreferences: Record<string, boolean> };

/** A new user's record: every event and both channels on; no frequency chosen yet. */
const defaults = (): Record_ => ({
  ...Object.fromEntries(EVENT_KEYS.map((key) => [key, true])),
  inAppEnabled: true,
  emailEnabled: true,
  emailPreferences: {},
});

/**
 * Takes real booleans and nothing else: 'yes', 1, null and a missing body all end in a 400,
 * because the optional chaining turns an absent body into undefined.
 */
function enabledOf(body: unknown): boolean {
  const enabled = (body as { enabled?: unknown } | undefined)?.enabled;
  if (typeof enabled !== 'boolean')
    throw new HttpError(400, 'enabled must be true or false', 'VALIDATION_ERROR');
  return enabled;
}

/**
 * Guards the :field routes. Since the key is written straight into the record, a name such as
 * emailPreferences or inAppEnabled must be refused here, or a boolean could overwrite another part
 * of it.
 */
function eventOf(key: string): string {
  if (!EVENTS.has(key)) throw new HttpError(400, `Unknown notification event: ${key}`, 'VALIDATION_ERROR');
  return key;
}

/**
 * Creates the tables, then registers the routes. The record routes that change something go
 * through change, which loads the record, lets a callback mutate it and stores it whole; the
 * category routes work on their own rows.
 */
export function notificationPreferencesFamily(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  db.exec(`
    CREATE TABLE IF NOT EXISTS notification_preferences (
      user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      record TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS email_category_preferences (
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      category TEXT NOT NULL,
      enabled INTEGER NOT NULL,
      PRIMARY KEY (user_id, category)
    );
  `);

  // A user without a row gets fresh defaults, which are not stored until the first write. A stored
  // record is returned without merging in defaults, so a key missing from it stays missing.
  const read = (userId: string): Record_ => {
    const row = db.prepare('SELECT record FROM notification_preferences WHERE user_id = ?').get(userId) as
      { record: string } | undefined;
    return row ? (JSON.parse(row.record) as Record_) : defaults();
  };
  // Stores the whole record as JSON, inserting or replacing the user's single row, and returns it
  // in the shape the routes spread into their answer.
  const write = (userId: string, record: Record_) => {
    db.prepare(
      'INSERT INTO notification_preferences (user_id, record) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET record = excluded.record',
    ).run(userId, JSON.stringify(record));
    return { preferences: record };
  };
  // Resolves the user first, then reads, mutates and writes. There is no await between read and
  // write, so two requests in this process can't interleave there and lose one another's change.
  // The callback must mutate the record in place; its return value is ignored.
  const change = async (
    request: Parameters<ServerContext['requireUser']>[0],
    apply: (record: Record_) => void,
  ) => {
    const { userId } = await ctx.requireUser(request);
    const record = read(userId);
    apply(record);
    return write(userId, record);
  };

  if (ctx.testMode)
    // Replaces a user's whole record, so tests can start from any shape.
    app.put<{ Body: { userId: string; record: Record_ } }>(
      '/__test/notification-preferences',
      async (request) => {
        // The record is stored as given, so later reads may meet one that lacks keys the defaults
        // would have.
        write(request.body.userId, request.body.record);
        return ok(null);
      },
    );

  app.get('/api/v1/notification-preferences', async (request) => {
    const { userId } = await ctx.requireUser(request);
    // The preferences sit beside success at the top level here, not under data as in the category
    // routes.
    return { success: true, preferences: read(userId) };
  });

  app.post('/api/v1/notification-preferences/toggle-all', async (request) => {
    // The body is checked before change runs, so a bad value stops the request before the record
    // is touched.
    const enabled = enabledOf(request.body);
    // Sets the event keys alone; inAppEnabled, emailEnabled and the emailPreferences map keep
    // their values.
    return {
      success: true,
      ...(await change(request, (record) => EVENT_KEYS.forEach((key) => (record[key] = enabled)))),
    };
  });

  app.patch('/api/v1/notification-preferences/inapp', async (request) => {
    const enabled = enabledOf(request.body);
    return { success: true, ...(await change(request, (record) => (record.inAppEnabled = enabled))) };
  });

  app.put('/api/v1/notification-preferences/email', async (request) => {
    const enabled = enabledOf(request.body);
    // The cast holds because enabledOf has already thrown for a missing body.
    const frequency = (request.body as { frequency?: unknown }).frequency;
    // A frequency is required even when the channel is being switched off, so both fields are
    // stored together.
    if (typeof frequency !== 'string' || !FREQUENCIES.has(frequency))
      throw new HttpError(400, 'frequency must be realtime, hourly, daily or weekly', 'VALIDATION_ERROR');
    return {
      success: true,
      ...(await change(request, (record) => {
        record.emailEnabled = enabled;
        record.emailFrequency = frequency;
      })),
    };
  });

  app.patch('/api/v1/notification-preferences/:field/email', async (request) => {
    const field = eventOf(param(request, 'field'));
    const enabled = enabledOf(request.body);
    return {
      success: true,
      ...(await change(request, (record) => {
        // Adds one key to a copy of the map: { mention: false } with taskAssigned set to true
        // becomes { mention: false, taskAssigned: true }. The fallback covers a stored record that
        // has no map.
        record.emailPreferences = { ...(record.emailPreferences ?? {}), [field]: enabled };
      })),
    };
  });

  // Fastify prefers a static path over a parameter, so /inapp reaches its own route and is not
  // taken for an event name here.
  app.patch('/api/v1/notification-preferences/:field', async (request) => {
    const field = eventOf(param(request, 'field'));
    const enabled = enabledOf(request.body);
    return { success: true, ...(await change(request, (record) => (record[field] = enabled))) };
  });

  app.get('/api/v1/users/me/email-preferences', async (request) => {
    const { userId } = await ctx.requireUser(request);
    // Returns just the categories the user has written, in alphabetical order; the others are left
    // out and not reported as enabled.
    const rows = db
      .prepare('SELECT category, enabled FROM email_category_preferences WHERE user_id = ? ORDER BY category')
      .all(userId) as { category: string; enabled: number }[];
    return ok(rows.map((row) => ({ category: row.category, enabled: row.enabled === 1 })));
  });

  app.put('/api/v1/users/me/email-preferences/:category', async (request) => {
    const { userId } = await ctx.requireUser(request);
    const category = param(request, 'category');
    // The list is widened to plain strings because includes on the literal tuple would not accept
    // an arbitrary string.
    if (!(EMAIL_CATEGORIES as readonly string[]).includes(category))
      throw new HttpError(400, `Unknown e-mail category: ${category}`, 'VALIDATION_ERROR');
    const enabled = enabledOf(request.body);
    // The key is user and category together, so a repeated write updates the one row. The boolean
    // is stored as 1 or 0 and compared with 1 when read.
    db.prepare(
      'INSERT INTO email_category_preferences (user_id, category, enabled) VALUES (?, ?, ?) ON CONFLICT (user_id, category) DO UPDATE SET enabled = excluded.enabled',
    ).run(userId, category, enabled ? 1 : 0);
    return ok({ category, enabled });
  });
}
