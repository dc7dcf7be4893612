/*
 * Draws the dialog for making a new file in a library. The form has two steps, and form.type alone
 * decides between them: while it is null the cards for the file types are shown, and picking one
 * brings up the fields for that type. Meetings get extra fields and a transcript, either pasted as
 * text or taken from a file. The form's values, the readiness check and the creation itself live
 * in the dialog object from useNewFileDialog; this component reads them and sends each edit back
 * through change.
 */
import { Briefcase, FileText, GitBranch, Loader2, Upload, Video } from 'lucide-react';
import { useRef } from 'react';
import { Button } from '@/components/ui/button';
import { Input } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { Modal } from '@/components/ui/modal';
import { cn } from '@/lib/utils';
import type { Library } from '@/features/library/library';
import { NEW_FILE_CARDS, PLATFORMS } from './newFiles';
import { DROP_ZONE, LibraryChoice, SELECT } from './UploadDialog';
import type { useNewFileDialog } from './useNewFileDialog';

/**
 * Keyed by the type of a card in NEW_FILE_CARDS. A new card type needs an entry here too, since
 * React cannot render an undefined component.
 */
const ICONS = { markdown: FileText, meeting: Video, decision: GitBranch, brief: Briefcase };
const FIELD = 'flex flex-col gap-1.5';

/**
 * The library choice stands above both steps, so it can still be changed after a type is picked.
 * Closing the window and both Cancel buttons lead to dialog.reset, while Back sends just a null
 * type and so returns to the cards without closing.
 */
export function NewFileDialog({
  dialog,
  libraries,
}: {
  /**
   * Typed from the hook's return value, so a change to the hook shows up here as a type error. The
   * parent owns the hook and mounts this component just while the dialog is open.
   */
  dialog: ReturnType<typeof useNewFileDialog>;
  libraries: Library[];
}) {
  // Each field is controlled: it shows a value from form and passes change a patch with the one
  // field it edits. Pasted text and the transcript file are separate fields, and the paste or
  // upload switch sends just the mode.
  const { form, change } = dialog;
  // Points at the hidden file input, which the drop zone opens by a scripted click. The input is
  // rendered for every meeting, whichever transcript mode is on and whether or not a file is
  // chosen, so the ref is set whenever the drop zone can be clicked.
  const picker = useRef<HTMLInputElement>(null);
  // Switches the title's label and placeholder and adds the date, platform, participants and
  // transcript fields. It is false while no type is chosen.
  const meeting = form.type === 'meeting';
  return (
    <Modal title="New File" onClose={dialog.reset}>
      <form
        className="flex flex-col gap-4"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would load a new page and lose the
          // running app's state.
          event.preventDefault();
          // Readiness is tested here as well as on the button, because a form can be submitted
          // without a click, for instance with Enter, and the card step has no submit button to
          // disable. The promise is not awaited; progress shows through dialog.creating, which
          // swaps the button's text for a spinner.
          if (dialog.ready) void dialog.create();
        }}
      >
        <div className={FIELD}>
          <Label htmlFor="new-file-library">Context Library</Label>
          <LibraryChoice
            id="new-file-library"
            value={form.libraryId}
            libraries={libraries}
            onChange={(libraryId) => change({ libraryId })}
          />
        </div>
        {!form.type ? (
          <>
            <div className={FIELD}>
              <span className="text-sm font-medium text-primary">File Type</span>
              <div className="grid grid-cols-2 gap-2">
                {NEW_FILE_CARDS.map((card) => {
                  // Held in a capitalised name because JSX treats a lower-case tag as a plain HTML
                  // element.
                  const Icon = ICONS[card.type];
                  return (
                    <button
                      key={card.type}
                      type="button"
                      onClick={() => change({ type: card.type })}
                      className="flex flex-col gap-1 rounded-lg border border-subtle bg-secondary p-3 text-left hover:border-primary-500 hover:bg-tertiary"
                    >
                      <Icon className="size-4 text-primary-500" />
                      <span className="text-sm font-medium text-primary">{card.title}</span>
                      <span className="text-xs leading-4 text-tertiary">{card.text}</span>
                    </button>
                  );
                })}
              </div>
            </div>
            <div className="flex justify-end">
              <Button type="button" variant="outline" onClick={dialog.reset}>
                Cancel
              </Button>
            </div>
          </>
        ) : (
          <>
            <div className={FIELD}>
              <Label htmlFor="new-file-title">{meeting ? 'Meeting Title' : 'File Title'}</Label>
              <Input
                id="new-file-title"
                required
                autoFocus
                value={form.title}
                placeholder={meeting ? 'e.g. Q2 Product Review' : 'e.g. Architecture Overview'}
                onChange={(event) => change({ title: event.target.value })}
              />
            </div>
            {dialog.folders.length > 0 && (
              <div className={FIELD}>
                <Label htmlFor="new-file-folder">
                  Folder <span className="text-tertiary">(optional)</span>
                </Label>
                <select
                  id="new-file-folder"
                  className={SELECT}
                  value={form.folderId}
                  onChange={(event) => change({ folderId: event.target.value })}
                >
                  <option value="">No folder (library root)</option>
                  {dialog.folders.map((folder) => (
                    <option key={folder.id} value={folder.id}>
                      {folder.name}
                    </option>
                  ))}
                </select>
              </div>
            )}
            {meeting && (
              <>
                <div className="grid grid-cols-2 gap-3">
                  <div className={FIELD}>
                    <Label htmlFor="meeting-date">Date</Label>
                    <Input
                      id="meeting-date"
                      type="date"
                      value={form.meetingDate}
                      onChange={(event) => change({ meetingDate: event.target.value })}
                    />
                  </div>
                  <div className={FIELD}>
                    <Label htmlFor="meeting-platform">Platform</Label>
                    <select
                      id="meeting-platform"
                      className={SELECT}
                      value={form.platform}
                      onChange={(event) => change({ platform: event.target.value })}
                    >
                      <option value="">Select…</option>
                      {PLATFORMS.map((platform) => (
                        <option key={platform.value} value={platform.value}>
                          {platform.label}
                        </option>
                      ))}
                    </select>
                  </div>
                </div>
                <div className={FIELD}>
                  <Label htmlFor="meeting-participants">
                    Participants <span className="text-tertiary">(optional, comma-separated)</span>
                  </Label>
                  <Input
                    id="meeting-participants"
                    value={form.participants}
                    placeholder="Alice, Bob, Carol"
                    onChange={(event) => change({ participants: event.target.value })}
                  />
                </div>
                <div
                  className="flex rounded-lg border border-subtle p-0.5 text-sm"
                  role="group"
                  aria-label="Transcript"
                >
                  {(['paste', 'upload'] as const).map((mode) => (
                    <button
                      key={mode}
                      type="button"
                      aria-pressed={form.mode === mode}
                      onClick={() => change({ mode })}
                      className={cn(
                        'flex-1 rounded-md px-3 py-1.5',
                        form.mode === mode ? 'bg-tertiary font-medium text-primary' : 'text-tertiary',
                      )}
                    >
                      {mode === 'paste' ? 'Paste transcript' : 'Upload file'}
                    </button>
                  ))}
                </div>
                {form.mode === 'paste' ? (
                  <textarea
                    aria-label="Transcript text"
                    rows={5}
                    value={form.content}
                    placeholder="Paste your meeting transcript here…"
                    onChange={(event) => change({ content: event.target.value })}
                    className="rounded-lg border border-subtle bg-secondary p-2.5 text-sm text-primary outline-none placeholder:text-tertiary focus:border-primary-500"
                  />
                ) : form.transcript ? (
                  <div className="flex items-center gap-2 rounded-lg border border-subtle bg-secondary px-3 py-2 text-sm">
                    <span className="min-w-0 flex-1 truncate text-primary">{form.transcript.name}</span>
                    <Button
                      type="button"
                      size="sm"
                      variant="ghost"
                      onClick={() => change({ transcript: null })}
                    >
                      Remove
                    </Button>
                  </div>
                ) : (
                  <button
                    type="button"
                    data-testid="transcript-drop-zone"
                    className={DROP_ZONE}
                    onClick={() => picker.current?.click()}
                    onDragOver={(event) => event.preventDefault()}
                    onDrop={(event) => {
                      // Without this the browser may open the dropped file in place of the app.
                      // The drag-over handler cancels its default for a different reason: an
                      // element accepts drops just when that event is cancelled.
                      event.preventDefault();
                      // Takes the first file if several are dropped, as the form holds a single
                      // transcript.
                      const file = event.dataTransfer.files[0];
                      // Dragged text or a link carries no files, so the first entry is undefined
                      // and the form stays as it was.
                      if (file) change({ transcript: file });
                    }}
                  >
                    <Upload className="size-5 text-tertiary" />
                    Drop file or click to browse
                    <span className="text-xs text-tertiary">.vtt · .srt · .txt · .docx · .pdf</span>
                  </button>
                )}
                <input
                  ref={picker}
                  type="file"
                  hidden
                  aria-label="Transcript file"
                  accept=".vtt,.srt,.txt,.docx,.pdf"
                  onChange={(event) => {
                    // Read before the input is cleared below, since clearing also empties its file
                    // list. The File object taken here stays usable afterwards.
                    const file = event.target.files?.[0];
                    // An empty choice leaves the form's present transcript alone; the Remove
                    // button is the way to send null.
                    if (file) change({ transcript: file });
                    // The browser fires no change event when the same file is picked again.
                    // Clearing the value lets a user choose notes.vtt, remove it and then choose
                    // notes.vtt once more. An empty string is the one value a script may assign to
                    // a file input.
                    event.target.value = '';
                  }}
                />
              </>
            )}
            <div className="flex justify-end gap-2">
              <Button
                type="button"
                variant="ghost"
                className="mr-auto"
                onClick={() => change({ type: null })}
              >
                ← Back
              </Button>
              <Button type="button" variant="outline" onClick={dialog.reset}>
                Cancel
              </Button>
              <Button type="submit" disabled={!dialog.ready}>
                {dialog.creating ? (
                  <>
                    <Loader2 className="animate-spin" /> Creating…
                  </>
                ) : (
                  'Create File'
                )}
              </Button>
            </div>
          </>
        )}
      </form>
    </Modal>
  );
}
