/*
 * Lays out one selectable card per entry of storageOptions and marks the one whose id equals the
 * current mode. It holds no state: a click only reports the chosen id, and the highlight moves
 * once the parent passes a different mode. The active local card also carries the folder path and
 * the button that changes it, drawn over space reserved at the bottom of the card.
 */
import { Check, Loader2 } from 'lucide-react';
import { cn } from '@/lib/utils';
import { storageOptions, type StorageMode } from './storage';

export interface StorageCardsProps {
  mode: StorageMode;
  /**
   * Read only while the local card is active. Null, and an empty string too, shows the "No folder
   * selected" text.
   */
  path: string | null;
  /**
   * Disables every card and the folder button, turns the active badge into a spinner and fades the
   * cards that are not active.
   */
  saving: boolean;
  /**
   * Disables and relabels the folder button alone; the cards stay clickable unless saving is set
   * as well.
   */
  pickingFolder: boolean;
  /**
   * Also fires for the card that is already active, so the receiver has to cope with the current
   * mode being picked again.
   */
  onSelect(mode: StorageMode): void;
  /**
   * Passes no path, because choosing the folder is left to the caller.
   */
  onChangeFolder(): void;
}

export function StorageCards({
  mode,
  path,
  saving,
  pickingFolder,
  onSelect,
  onChangeFolder,
}: StorageCardsProps) {
  return (
    <div className="grid gap-3 sm:grid-cols-3">
      {storageOptions.map(({ id, label, description, icon: Icon }) => {
        // With mode 'local', for example, only the card with id 'local' gets aria-pressed true,
        // the coloured border and the folder line.
        const active = id === mode;
        return (
          <div key={id} className="relative">
            <button
              type="button"
              aria-label={label}
              aria-pressed={active}
              disabled={saving}
              onClick={() => onSelect(id)}
              className={cn(
                'flex h-full w-full flex-col gap-3 rounded-xl border bg-elevated p-4 text-left transition-colors outline-none',
                'focus-visible:ring-2 focus-visible:ring-primary-500 disabled:cursor-not-allowed',
                active
                  ? 'border-primary-500 bg-primary-50/60 dark:bg-primary-900/20'
                  : 'border-default hover:border-strong enabled:hover:bg-tertiary',
                saving && !active && 'opacity-60',
              )}
            >
              <span className="flex items-center justify-between gap-2">
                <span
                  className={cn(
                    'flex size-9 items-center justify-center rounded-lg',
                    active ? 'bg-primary-600 text-white' : 'bg-tertiary text-secondary',
                  )}
                >
                  <Icon aria-hidden="true" className="size-4.5" />
                </span>
                {active &&
                  (saving ? (
                    <Loader2 aria-label="Switching" className="size-4 animate-spin text-primary-600" />
                  ) : (
                    <span className="inline-flex items-center gap-1 rounded-full bg-primary-600 px-2 py-0.5 text-xs font-medium text-white">
                      <Check aria-hidden="true" className="size-3" />
                      Active
                    </span>
                  ))}
              </span>
              <span className="text-sm font-semibold text-primary">{label}</span>
              <span className="text-xs leading-5 text-tertiary">{description}</span>
              {/* Room for the folder line, which sits outside the button so its link is no click on the card. */}
              {active && id === 'local' && <span aria-hidden="true" className="h-10" />}
            </button>
            {active && id === 'local' && (
              <div className="absolute inset-x-4 bottom-4 flex min-w-0 flex-col gap-1 text-xs">
                {path ? (
                  <span title={path} className="truncate font-mono text-secondary">
                    {path}
                  </span>
                ) : (
                  <span className="text-quaternary">No folder selected</span>
                )}
                <button
                  type="button"
                  disabled={pickingFolder || saving}
                  onClick={onChangeFolder}
                  className="w-fit rounded font-medium text-accent outline-none hover:underline focus-visible:ring-2 focus-visible:ring-primary-500 disabled:opacity-50"
                >
                  {pickingFolder ? 'Picking…' : 'Change folder'}
                </button>
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}
