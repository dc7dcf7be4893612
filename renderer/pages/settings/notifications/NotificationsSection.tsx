/*
 * Lets a user switch notifications by event, channel and email category, and lets a workspace
 * owner choose how long notifications are kept. One query reads preferences and email categories
 * together, and its cache entry is the state that the toggles show. Event and channel switches
 * wait for the server before they move, while category switches move at once and roll back on
 * failure. Retention lives apart from that entry: it belongs to the current workspace, is copied
 * into local state and is saved through the workspace update.
 */
import { ErrorLine } from '@/components/ui/error-line';
import { AlertTriangle, ChevronDown, ChevronRight, ShieldCheck } from 'lucide-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LoadingState } from '@/components/ui/loading-state';
import { cn } from '@/lib/utils';
import { useWorkspaceStore } from '@/store/workspace';
import { Card } from '../common/parts';
import { READ_ON_OPENING } from '../common/readOnOpening';
import { Toggle } from '@/components/ui/toggle';
import { storeSaved, updateWorkspace } from '../workspace/workspaceSettings';
import { EMAIL_CATEGORIES, EVENT_GROUPS, RETENTION_OPTIONS } from './events';
import {
  anyEventOn,
  categoryWriter,
  describeSaveError,
  emailOn,
  extractCategories,
  extractPrefs,
  inAppOn,
  readCategories,
  readPreferences,
  writeAll,
  writeCategory,
  writeEmail,
  writeEvent,
  writeEventEmail,
  writeInApp,
  type NotificationPreferences,
} from './prefs';

/**
 * Enabled flag by category name. A missing name counts as on, because the toggles test for `!==
 * false`.
 */
type Categories = Record<string, boolean>;
interface Preferences {
  /** Null when the answer held no readable record. */
  prefs: NotificationPreferences | null;
  /**
   * Empty when the answer held no readable list, so every category then shows as on.
   */
  categories: Categories;
}

/**
 * Holds no workspace id, so one entry serves all workspaces. The read and both cache edits must
 * use this same key.
 */
const PREFERENCES_KEY = ['notification-preferences'];
const NO_CATEGORIES: Categories = {};

/**
 * Reads both parts in parallel and joins them into one cache entry. If either request fails the
 * whole read fails, so the section never shows preferences beside categories that could not be
 * fetched.
 */
async function readAll(): Promise<Preferences> {
  try {
    const [prefsBody, categoriesBody] = await Promise.all([readPreferences(), readCategories()]);
    const list = extractCategories(categoriesBody);
    // Turns the list into a map: [{category: 'digest', enabled: false}] becomes {digest: false}.
    // If a category came twice, the later entry would win.
    return {
      prefs: extractPrefs(prefsBody),
      categories: list ? Object.fromEntries(list.map((entry) => [entry.category, entry.enabled])) : {},
    };
  } catch (failure) {
    console.error('Failed to load preferences:', failure);
    // Rethrown so that the query enters its error state, which leads to the retry line below.
    throw failure;
  }
}

function Row({ title, description, children }: { title: string; description: string; children: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-4 px-4 py-3">
      <div className="flex min-w-0 flex-col gap-0.5">
        <span className="text-sm font-medium text-primary">{title}</span>
        <span className="text-xs text-tertiary">{description}</span>
      </div>
      <div className="flex shrink-0 items-center gap-4">{children}</div>
    </div>
  );
}

function Captioned({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="flex flex-col items-center gap-1">
      {children}
      <span className="text-[11px] text-tertiary">{caption}</span>
    </div>
  );
}

/**
 * A titled box whose open state is held by the caller. While closed, its children are not rendered
 * at all, rather than hidden.
 */
function Group({
  title,
  open,
  onToggle,
  children,
}: {
  title: string;
  open: boolean;
  /**
   * When left out, the title is a plain heading with no button, so the group stays as `open` says.
   */
  onToggle?: () => void;
  children: ReactNode;
}) {
  const Chevron = open ? ChevronDown : ChevronRight;
  return (
    <div className="overflow-hidden rounded-xl border border-default bg-elevated">
      {onToggle ? (
        <button
          type="button"
          aria-expanded={open}
          onClick={onToggle}
          className="flex w-full items-center justify-between px-4 py-3 text-left text-sm font-semibold text-primary outline-none hover:bg-tertiary focus-visible:ring-2 focus-visible:ring-primary-500 focus-visible:ring-inset"
        >
          {title}
          <Chevron aria-hidden="true" className="size-4 text-tertiary" />
        </button>
      ) : (
        <h3 className="px-4 py-3 text-sm font-semibold text-primary">{title}</h3>
      )}
      {open && <div className="divide-y divide-(--border-default) border-t border-default">{children}</div>}
    </div>
  );
}

export function NotificationsSection() {
  const workspace = useWorkspaceStore().currentWorkspace;
  const queryClient = useQueryClient();
  const read = useQuery({
    queryKey: PREFERENCES_KEY,
    queryFn: readAll,
    ...READ_ON_OPENING,
  });
  // A failed read again shows the failure, not the record of an earlier opening.
  const prefs = read.isError ? null : (read.data?.prefs ?? null);
  const categories = read.data?.categories ?? NO_CATEGORIES;
  // Includes refetches, so a retry replaces the error line with the loading text, and an older
  // cached record is not shown while a new one is being read.
  const loading = read.isFetching || read.isPending;
  /** The shown record follows each write's answer, and outlives the section like the read does. */
  const setPrefs = (next: NotificationPreferences) =>
    queryClient.setQueryData<Preferences>(PREFERENCES_KEY, (shown) => shown && { ...shown, prefs: next });
  // Takes an edit function rather than a finished map, so two quick toggles each build on the
  // latest cached map and neither undoes the other. With no cached entry, the updater returns
  // undefined and nothing is written.
  const setCategories = (edit: (map: Categories) => Categories) =>
    queryClient.setQueryData<Preferences>(
      PREFERENCES_KEY,
      (shown) => shown && { ...shown, categories: edit(shown.categories) },
    );
  // One flag for all event and channel toggles: while one write is pending they are all disabled,
  // so their answers cannot overtake each other. Email categories do not use it.
  const [saving, setSaving] = useState(false);
  const [retention, setRetention] = useState(30);
  const [retentionSaving, setRetentionSaving] = useState(false);
  const [error, setError] = useState('');
  // Titles of the groups the user has closed. It starts empty, so every group opens at first, and
  // it is lost when the section unmounts.
  const [closed, setClosed] = useState<ReadonlySet<string>>(new Set());
  // Follows the current workspace, with 30 when it has no value. The id is a dependency too, so a
  // switch between workspaces with equal settings still resets the choice.
  useEffect(() => {
    setRetention(workspace?.notificationRetentionDays ?? 30);
  }, [workspace?.id, workspace?.notificationRetentionDays]);

  /** A write that waits for the server; the answer's record, when it has one, replaces the shown one. */
  const waitFor = async (send: () => Promise<unknown>, logLine: string, reportsErrors = true) => {
    setSaving(true);
    if (reportsErrors) setError('');
    try {
      const next = extractPrefs(await send());
      if (next) setPrefs(next);
    } catch (failure) {
      console.error(logLine, failure);
      if (reportsErrors) setError(describeSaveError(failure));
    } finally {
      setSaving(false);
    }
  };

  // The ref keeps the first render's writer for the life of the section, so its callback must not
  // read props or state of a later render. It uses only the query client, the fixed key and a
  // state setter.
  const writeCategoryRef = useRef(
    categoryWriter(writeCategory, (category, rollBackTo, failure) => {
      // Null leaves the map as it is, though the error is still shown. Otherwise just the failed
      // category is reset: with {activity: true, digest: false} and a rollback of digest to true,
      // activity is untouched.
      if (rollBackTo !== null) setCategories((map) => ({ ...map, [category]: rollBackTo }));
      setError(describeSaveError(failure));
    }),
  );
  const toggleEmailCategory = (category: string, enabled: boolean) => {
    setError('');
    // Set before the request is sent, so the switch moves at once. A failure is undone by the
    // writer's callback above.
    setCategories((map) => ({ ...map, [category]: enabled }));
    void writeCategoryRef.current(category, enabled);
  };

  const saveRetention = async (days: number) => {
    // Read from the store at the press and kept across the await, so that the id sent and the
    // checks after it refer to the same workspace.
    const captured = useWorkspaceStore.getState().currentWorkspace;
    if (!captured) return;
    setRetentionSaving(true);
    setError('');
    try {
      await updateWorkspace(captured.id, { notificationRetentionDays: days });
      // The user may have switched meanwhile. If 60 was pressed in one workspace and another with
      // 365 is now current, the buttons must stay at 365. The saved value is still stored for the
      // captured workspace.
      if (useWorkspaceStore.getState().currentWorkspace?.id === captured.id) setRetention(days);
      storeSaved(captured, { notificationRetentionDays: days });
    } catch (failure) {
      setError(describeSaveError(failure));
    } finally {
      setRetentionSaving(false);
    }
  };

  if (loading) return <LoadingState text="Loading…" className="justify-start py-4" />;
  // Reached after a failed read and also after a successful one without a readable record;
  // everything below can rely on `prefs` being set.
  if (!prefs)
    return <ErrorLine text="Failed to load notification preferences." onRetry={() => void read.refetch()} />;

  // The master toggle shows this value and sends its opposite, ignoring the value handed to its
  // change handler.
  const allOn = anyEventOn(prefs);
  const toggleGroup = (title: string) =>
    setClosed((now) => {
      // Copied because React skips the update when a setter returns the same object; changing the
      // old set in place would not redraw the group.
      const next = new Set(now);
      if (next.has(title)) next.delete(title);
      else next.add(title);
      return next;
    });

  // A channel flag missing from the record shows as on. The email switch sends the stored
  // frequency along with the flag, or 'realtime' when none is stored. The retention block appears
  // only for the role 'owner'.
  return (
    <section className="flex max-w-2xl flex-col gap-4" data-testid="notification-settings">
      <ErrorLine variant="banner" text={error} />

      <Card>
        <div className="flex items-center justify-between gap-4">
          <div className="flex flex-col gap-0.5">
            <h3 className="text-sm font-semibold text-primary">All Notifications</h3>
            <p className="text-xs text-tertiary">Enable or disable all in-app notifications at once</p>
          </div>
          <Toggle
            label="All Notifications"
            checked={allOn}
            disabled={saving}
            onChange={() => void waitFor(() => writeAll(!allOn), 'Failed to toggle all notifications:')}
          />
        </div>
        {!allOn && (
          <p className="flex items-center gap-2 text-xs text-warning">
            <AlertTriangle aria-hidden="true" className="size-4 shrink-0" />
            All notifications are turned off. You won't receive any alerts until you turn them back on.
          </p>
        )}
      </Card>

      {EVENT_GROUPS.map((group) => (
        <Group
          key={group.title}
          title={group.title}
          open={!closed.has(group.title)}
          onToggle={() => toggleGroup(group.title)}
        >
          {group.rows.map((row) => (
            <Row key={row.key} title={row.label} description={row.description}>
              <Captioned caption="In-app">
                <Toggle
                  label={`${row.label} in-app`}
                  checked={inAppOn(prefs, row.key)}
                  disabled={saving}
                  onChange={(enabled) =>
                    void waitFor(() => writeEvent(row.key, enabled), `Failed to toggle ${row.key}:`)
                  }
                />
              </Captioned>
              <Captioned caption="Email">
                <Toggle
                  label={`${row.label} email`}
                  checked={emailOn(prefs, row.key)}
                  disabled={saving}
                  onChange={(enabled) =>
                    void waitFor(
                      () => writeEventEmail(row.key, enabled),
                      `Failed to toggle email pref ${row.key}:`,
                    )
                  }
                />
              </Captioned>
            </Row>
          ))}
        </Group>
      ))}

      <Group title="Notifications Channels" open>
        <Row title="In-app Notifications" description="Show notifications in the app inbox">
          <Toggle
            label="In-app Notifications"
            checked={prefs.inAppEnabled !== false}
            disabled={saving}
            onChange={(enabled) =>
              void waitFor(() => writeInApp(enabled), 'Failed to update in-app setting:', false)
            }
          />
        </Row>
        <Row title="Email Notifications" description="Receive notifications via email">
          <Toggle
            label="Email Notifications"
            checked={prefs.emailEnabled !== false}
            disabled={saving}
            onChange={(enabled) =>
              void waitFor(
                () => writeEmail(enabled, prefs.emailFrequency || 'realtime'),
                'Failed to update email setting:',
                false,
              )
            }
          />
        </Row>
      </Group>

      <Group title="Email Notifications" open>
        <p className="px-4 py-3 text-sm text-secondary">Choose which emails Orvanta can send you.</p>
        {EMAIL_CATEGORIES.map((entry) => (
          <Row key={entry.category} title={entry.label} description={entry.description}>
            <Toggle
              label={entry.label}
              checked={categories[entry.category] !== false}
              onChange={(enabled) => toggleEmailCategory(entry.category, enabled)}
            />
          </Row>
        ))}
        <div className="flex items-start gap-2 px-4 py-3 text-xs text-tertiary">
          <ShieldCheck aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-success" />
          <p>
            <span className="font-medium text-secondary">Security emails</span> Password reset, two-factor
            authentication, and account deletion emails cannot be disabled.
          </p>
        </div>
      </Group>

      {workspace?.role === 'owner' && (
        <div className="flex flex-col gap-3 pt-2" data-testid="notification-retention">
          <h3 className="text-sm font-semibold text-primary">Notification History</h3>
          <Card title="Retention period">
            <p className="text-xs text-tertiary">
              How long activity notifications are kept for workspace members. Older read notifications are
              removed automatically.
            </p>
            <div role="group" aria-label="Retention period" className="grid grid-cols-4 gap-2">
              {RETENTION_OPTIONS.map((option) => {
                // Compared by exact number of days, so a stored value outside the options, such as
                // 90, leaves every button unpressed.
                const active = option.value === retention;
                return (
                  <button
                    key={option.value}
                    type="button"
                    aria-pressed={active}
                    disabled={retentionSaving}
                    onClick={() => void saveRetention(option.value)}
                    className={cn(
                      'h-9 rounded-lg border px-3 text-sm transition-colors outline-none disabled:opacity-50',
                      'focus-visible:ring-2 focus-visible:ring-primary-500',
                      active
                        ? 'border-primary-500 bg-primary-500/15 font-medium text-accent'
                        : 'border-default bg-elevated text-secondary hover:border-strong hover:text-primary',
                    )}
                  >
                    {option.label}
                  </button>
                );
              })}
            </div>
          </Card>
        </div>
      )}
    </section>
  );
}
