/*
 * Draws the upload dialog: a library menu, a drop zone that also opens the file picker, the chosen
 * files with their progress, and the buttons. It holds no upload state itself, because the
 * library, the items and the running flag come from the upload object passed in, and user actions
 * are handed back to it. Dropped and picked files both go through its add method, and the send
 * button starts its run. The library menu is a separate component driven by a value and a change
 * callback.
 */
import { Loader2, Upload, X } from 'lucide-react';
import { useRef } from 'react';
import { Button } from '@/components/ui/button';
import { Label } from '@/components/ui/label';
import { Modal } from '@/components/ui/modal';
import type { Library } from '@/features/library/library';
import { countText } from './allFiles';
import { isUploadable } from './newFiles';
import type { useUploadDialog } from './useUploadDialog';

/**
 * Exported so that other select elements can have the same look as the library menu.
 */
export const SELECT =
  'h-9 w-full rounded-lg border border-subtle bg-secondary px-2.5 text-sm text-primary outline-none focus:border-primary-500';
export const DROP_ZONE =
  'flex w-full flex-col items-center gap-1 rounded-lg border border-dashed border-strong bg-secondary px-4 py-6 text-sm text-secondary hover:bg-tertiary';

/**
 * A controlled menu: it shows the value it is given and reports a new choice through onChange, so
 * the caller must store the id for the selection to change. An empty string means no library is
 * chosen and matches the placeholder option, whose value is also empty.
 */
export function LibraryChoice(props: {
  id: string;
  value: string;
  libraries: Library[];
  onChange: (id: string) => void;
}) {
  return (
    <select
      id={props.id}
      required
      className={SELECT}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
    >
      <option value="">Select a library…</option>
      {props.libraries.map((library) => (
        <option key={library.id} value={library.id}>
          {library.name}
        </option>
      ))}
    </select>
  );
}

/**
 * The Upload button needs a library, at least one file to send and no upload under way. With two
 * files to send its label reads "Upload 2 files"; with none it is plain "Upload". Closing the
 * modal and pressing Cancel both call the same cancel method.
 */
export function UploadDialog({
  upload,
  libraries,
}: {
  /**
   * The type is taken from the hook's return value, so a change to what the hook returns is
   * checked here without a second declaration to maintain.
   */
  upload: ReturnType<typeof useUploadDialog>;
  libraries: Library[];
}) {
  // The file input is hidden, so the visible button reaches it through this ref and clicks it to
  // open the system's file picker.
  const picker = useRef<HTMLInputElement>(null);
  return (
    <Modal title="Upload Files" onClose={upload.cancel}>
      <div className="flex flex-col gap-4">
        <div className="flex flex-col gap-1.5">
          <Label htmlFor="upload-library">Library</Label>
          <LibraryChoice
            id="upload-library"
            value={upload.libraryId}
            libraries={libraries}
            onChange={upload.setLibraryId}
          />
        </div>
        <div className="flex flex-col gap-1.5">
          <Label htmlFor="upload-files">Files</Label>
          <button
            type="button"
            data-testid="upload-drop-zone"
            className={DROP_ZONE}
            onClick={() => picker.current?.click()}
            onDragOver={(event) => event.preventDefault()}
            onDrop={(event) => {
              // Stops the browser from opening the dropped file itself. The matching call in the
              // drag-over handler is needed too: without it the element does not count as a drop
              // target and this handler does not run.
              event.preventDefault();
              // The input's accept list has no effect on dropped files, so they are filtered by
              // extension here. A file named "notes.PDF" is kept, as case is ignored, while
              // "photo.png" is left out without a message.
              upload.add(Array.from(event.dataTransfer.files).filter(isUploadable));
            }}
          >
            <Upload className="size-5 text-tertiary" />
            Drop files here or click to select
            <span className="text-xs text-tertiary">.docx, .pdf, .md, .txt, .vtt, .srt</span>
          </button>
          <input
            ref={picker}
            id="upload-files"
            type="file"
            multiple
            hidden
            accept=".docx,.pdf,.md,.txt,.vtt,.srt"
            onChange={(event) => {
              // The FileList is copied into an array before the input is cleared on the next line,
              // so the chosen files no longer depend on the input's own list.
              upload.add(Array.from(event.target.files ?? []));
              // Choosing the same file twice in a row would otherwise leave the input's value
              // unchanged and fire no change event, so a file that was removed from the list could
              // not be picked again at once.
              event.target.value = '';
            }}
          />
        </div>
        {upload.items.length > 0 && (
          <ul className="flex max-h-48 flex-col gap-1 overflow-y-auto" aria-label="Chosen files">
            {upload.items.map((item) => (
              <li
                key={item.key}
                className="flex items-center gap-2 rounded-md bg-secondary px-3 py-1.5 text-sm"
              >
                <span className="min-w-0 flex-1 truncate text-primary">{item.file.name}</span>
                {item.status === 'done' && <span className="text-xs text-success">Done</span>}
                {item.status === 'error' && <span className="text-xs text-error">Failed</span>}
                {item.status === 'pending' && upload.uploading && (
                  <Loader2 className="size-3.5 animate-spin text-tertiary" aria-label="Uploading" />
                )}
                {!item.status && !upload.uploading && (
                  <button
                    type="button"
                    className="text-tertiary hover:text-primary"
                    aria-label={`Remove ${item.file.name}`}
                    onClick={() => upload.remove(item.key)}
                  >
                    <X className="size-3.5" />
                  </button>
                )}
              </li>
            ))}
          </ul>
        )}
        <div className="flex justify-end gap-2">
          <Button variant="outline" onClick={upload.cancel}>
            Cancel
          </Button>
          <Button
            disabled={!upload.libraryId || upload.toSend === 0 || upload.uploading}
            onClick={() => void upload.run()}
          >
            {upload.uploading ? (
              <>
                <Loader2 className="animate-spin" /> Uploading…
              </>
            ) : (
              `Upload${upload.toSend > 0 ? ` ${countText(upload.toSend)}` : ''}`
            )}
          </Button>
        </div>
      </div>
    </Modal>
  );
}
