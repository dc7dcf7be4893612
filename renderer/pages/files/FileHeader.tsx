/** The file page's header: the way back to the library, the file's title, the save status and the controls. */
import {
  AlertCircle,
  Check,
  ChevronRight,
  Clock,
  CloudOff,
  Loader2,
  Lock,
  Share2,
  ShieldCheck,
} from 'lucide-react';
import { Button } from '@/components/ui/button';
import { InfoIconButton } from '@/components/ui/feature-info';
import { UserText } from '@/components/ui/user-text';
import type { StorageMode } from '@/features/file/files';
import type { SaverState } from './useFileSaver';

/**
 * Draws the header from props alone, without state of its own; clicks go back to the page through
 * the callbacks. In edit mode it shows the save status, the auto-save switch and the buttons to
 * save and finish, and otherwise Edit or a lock badge. The status line reduces the saver's state
 * to one message at a time. A lock takes away both Edit and Done.
 */
export type LockedState = 'meeting' | 'decision' | null;

export interface FileHeaderProps {
  libraryName: string;
  title: string;
  mode: StorageMode;
  /**
   * Separate from `mode`: a file of a vault library gets the vault badge and loses Share and the
   * info button even when its mode is `cloud`.
   */
  isVaultLibrary: boolean;
  inEdit: boolean;
  /**
   * Null leaves Edit available, subject to `editBlocked`; the other values each have their own
   * badge.
   */
  locked: LockedState;
  /** Why "Edit" cannot be used, shown as its tooltip; none when it can. */
  editBlocked: string | null;
  /**
   * The status line reads the running count, failure, conflict, queue and last save time from
   * here.
   */
  saver: SaverState;
  /**
   * Whether there are edits not yet saved. It colours the offline message and enables the Save
   * button shown while auto-save is off.
   */
  hasChanges: boolean;
  /** Whether saves reach their store now: the server answering, for a cloud file. */
  online: boolean;
  /** The file's newest text waits in the offline queue. */
  waitingToSync: boolean;
  autoSave: boolean;
  /**
   * A callback rather than a plain link, so the page can send the move through its edit session.
   */
  onOpenLibrary(): void;
  onEdit(): void;
  onSave(): void;
  /**
   * Asks to leave edit mode; with unsaved text the exit dialog can come first.
   */
  onDone(): void;
  onToggleAutoSave(): void;
  onOpenInfo(): void;
  /** Opens the share dialog; none while the page has no share dialog. */
  onShare?: () => void;
}

/**
 * Shown offline only when something is unsaved or queued; otherwise the line just says "Offline".
 */
const DEFERRED = 'Saves deferred — reconnect to sync';

/**
 * The order of the checks is the order of importance, and the first match wins. With one save
 * running and an earlier one failed, for example, it says "Saving…" and the failure shows again
 * only if it still stands afterwards.
 */
function StatusLine({ saver, hasChanges, online }: Pick<FileHeaderProps, 'saver' | 'hasChanges' | 'online'>) {
  // A count rather than a flag, so with two saves under way the message stays until both have
  // ended.
  if (saver.running > 0)
    return (
      <span className="flex items-center gap-1.5 text-tertiary">
        <Loader2 className="size-3.5 animate-spin" /> Saving…
      </span>
    );
  // The store's own reason is preferred, such as a host refusing a vault save; the connection hint
  // is used only when no reason was given.
  if (saver.failed)
    return (
      <span className="flex items-center gap-1.5 text-error">
        <AlertCircle className="size-3.5 shrink-0" /> {saver.failure ?? 'Save failed — check your connection'}
      </span>
    );
  // Compared with null rather than tested for truth, so an empty string would still count as a
  // conflict.
  if (saver.conflict !== null)
    return (
      <span className="flex items-center gap-1.5 text-warning">
        <AlertCircle className="size-3.5" /> Not saved — changed on disk
      </span>
    );
  // What waits for the server is never shown as saved.
  if (!online)
    return (
      <span
        className={`flex items-center gap-1.5 ${hasChanges || saver.queued ? 'text-warning' : 'text-tertiary'}`}
      >
        <CloudOff className="size-3.5" /> {hasChanges || saver.queued ? DEFERRED : 'Offline'}
      </span>
    );
  // Comes before the saved time, so typing after a save replaces "Saved" with "Unsaved changes".
  if (hasChanges)
    return (
      <span className="flex items-center gap-1.5 text-tertiary">
        <Clock className="size-3.5" /> Unsaved changes
      </span>
    );
  // Reached only online, with nothing running, failed, in conflict or unsaved, so the time shown
  // belongs to the text on screen.
  if (saver.lastSaved)
    return (
      <span className="flex items-center gap-1.5 text-tertiary">
        <Check className="size-3.5 text-success" /> Saved {saver.lastSaved.toLocaleTimeString()}
      </span>
    );
  // Before the first change or save there is nothing to report; the surrounding status element
  // stays in place, empty.
  return null;
}

/**
 * Share needs three things at once: cloud mode, a library that is not a vault, and a handler from
 * the page. The reason for a blocked Edit is the tooltip of a span around the button, because a
 * disabled button may not react to the pointer itself.
 */
export function FileHeader(props: FileHeaderProps) {
  const { inEdit, locked, mode, saver } = props;
  // Disables the Save buttons while a save runs, so a second click cannot start another; Done
  // stays usable.
  const saving = saver.running > 0;
  return (
    <header className="flex min-h-14 flex-wrap items-center gap-x-3 gap-y-2 border-b border-subtle px-6 py-2.5">
      <nav aria-label="File location" className="flex min-w-0 flex-1 items-center gap-1.5 text-sm">
        <button
          type="button"
          onClick={props.onOpenLibrary}
          className="max-w-[40%] shrink-0 rounded-md px-1.5 py-1 text-tertiary hover:bg-tertiary hover:text-primary"
        >
          <UserText text={props.libraryName} />
        </button>
        <ChevronRight aria-hidden="true" className="size-4 shrink-0 text-quaternary" />
        <UserText text={props.title} className="font-medium text-primary" />
      </nav>
      <div className="flex items-center gap-2 text-xs">
        {inEdit && (
          <>
            <div data-testid="save-status" role="status" className="mr-1">
              <StatusLine saver={saver} hasChanges={props.hasChanges} online={props.online} />
            </div>
            <button
              type="button"
              onClick={props.onToggleAutoSave}
              title={props.autoSave ? 'Auto-save on — click to disable' : 'Auto-save off — click to enable'}
              aria-pressed={props.autoSave}
              className="flex items-center gap-1.5 rounded-md border border-default px-2 py-1 text-secondary hover:bg-tertiary"
            >
              <span
                className={`size-2 rounded-full ${props.autoSave ? 'bg-[var(--success)]' : 'bg-border-strong'}`}
              />
              {props.autoSave ? 'Auto-save' : 'Auto-save off'}
            </button>
            {!props.autoSave && (
              <Button
                size="sm"
                variant="outline"
                disabled={saving || !props.hasChanges}
                onClick={props.onSave}
              >
                Save
              </Button>
            )}
          </>
        )}
        {props.waitingToSync && !inEdit && (
          <span data-testid="waiting-to-sync" className="flex items-center gap-1.5 text-warning">
            <CloudOff className="size-3.5" /> Latest changes waiting to sync
          </span>
        )}
        {mode === 'cloud' && !props.isVaultLibrary && props.onShare && (
          <Button
            size="sm"
            variant="outline"
            title="Share this file with a public link"
            onClick={props.onShare}
          >
            <Share2 /> Share
          </Button>
        )}
        {mode === 'cloud' && !props.isVaultLibrary && (
          <InfoIconButton label="About Versions & Comments" onClick={props.onOpenInfo} />
        )}
        {props.isVaultLibrary && (
          <span className="flex items-center gap-1 rounded-md bg-tertiary px-2 py-1 text-secondary">
            <Lock className="size-3.5" /> Vault file
          </span>
        )}
        {locked === 'meeting' && (
          <span className="flex items-center gap-1.5 text-secondary">
            <ShieldCheck className="size-4" /> Immutable record
          </span>
        )}
        {locked === 'decision' && (
          <span className="flex items-center gap-1.5 text-secondary">
            <Lock className="size-4" /> Decision locked
          </span>
        )}
        {!locked && !inEdit && (
          <span title={props.editBlocked ?? undefined}>
            <Button size="sm" disabled={!!props.editBlocked} onClick={props.onEdit}>
              Edit
            </Button>
          </span>
        )}
        {!locked && inEdit && (
          <>
            <Button size="sm" variant="outline" disabled={saving} onClick={props.onSave}>
              {saving ? (
                <>
                  <Loader2 className="animate-spin" /> Saving…
                </>
              ) : (
                'Save'
              )}
            </Button>
            <Button size="sm" onClick={props.onDone}>
              Done
            </Button>
          </>
        )}
      </div>
    </header>
  );
}
