/*
 * Shows the dialog for creating a file in two steps: first a choice of kind, then a form made for
 * that kind. Which step appears follows from the state passed in: choosing sets the kind, and the
 * form takes its place on the next render. Submitting hands over to that same state, which also
 * supplies the progress and error shown here.
 */
import { Briefcase, FileText, GitBranch, Loader2, Video } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { Input } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { Modal } from '@/components/ui/modal';
import { MeetingForm } from './MeetingForm';
import { FILE_KINDS } from '@/features/file/templates';
import type { NewFileState } from './useNewFile';
import { ErrorLine } from '@/components/ui/error-line';

/**
 * Keyed by the type of each entry in FILE_KINDS. A new kind needs an icon here too, or the chooser
 * would have no component to render.
 */
const KIND_ICONS = { markdown: FileText, meeting: Video, decision: GitBranch, brief: Briefcase };

export function NewFileDialog({ state, cloud }: { state: NewFileState; cloud: boolean }) {
  // Closing removes the whole dialog. Text that is to outlast it has to live in the state owned by
  // the caller.
  if (!state.open) return null;
  // No match means that no kind has been chosen, and the chooser is shown.
  const kind = FILE_KINDS.find((k) => k.type === state.kind);
  if (!kind) {
    return (
      <Modal title="New File" onClose={state.close}>
        <p className="mb-4 text-sm text-tertiary">Choose the type of file to create</p>
        <div className="space-y-2">
          {FILE_KINDS.map((k) => {
            const Icon = KIND_ICONS[k.type];
            return (
              <button
                key={k.type}
                type="button"
                onClick={() => state.setKind(k.type)}
                className="flex w-full items-start gap-3 rounded-lg border border-default p-3 text-left transition-colors hover:border-primary-500/50 hover:bg-primary-500/5"
              >
                <span className="mt-0.5 flex size-8 shrink-0 items-center justify-center rounded-md bg-primary-500/10 text-accent">
                  <Icon className="size-4" />
                </span>
                <span>
                  <span className="block text-sm font-medium text-primary">{k.name}</span>
                  <span className="block text-xs text-tertiary">{k.description}</span>
                </span>
              </button>
            );
          })}
        </div>
        <div className="mt-5 flex justify-end">
          <Button variant="outline" onClick={state.cancelKind}>
            Cancel
          </Button>
        </div>
      </Modal>
    );
  }

  // Creating and uploading can each be under way without the other; either one blocks a second
  // submit.
  const busy = state.creating || state.uploading;
  // True when a cloud meeting is set to upload and no file is chosen. The same choice left over in
  // a library outside the cloud does not count, because the form shows the textarea there.
  const needsFile = cloud && kind.type === 'meeting' && state.inputMode === 'upload' && !state.transcriptFile;
  // A single message is shown. The upload error comes first, and the create error appears when
  // there is none.
  const error = state.uploadError ?? state.createError;
  return (
    <Modal title={kind.dialogTitle} onClose={state.close}>
      <form
        className="space-y-4"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page. Enter
          // in the title field arrives here as well as the button.
          event.preventDefault();
          state.handleCreateFile();
        }}
      >
        <div className="space-y-1.5">
          <Label htmlFor="new-file-title">{kind.titleLabel}</Label>
          <Input
            id="new-file-title"
            autoFocus
            placeholder={kind.placeholder}
            value={state.title}
            aria-invalid={!!state.nameProblem}
            aria-describedby={state.nameProblem ? 'new-file-title-problem' : undefined}
            onChange={(event) => state.setTitle(event.target.value)}
          />
          <ErrorLine id="new-file-title-problem" text={state.nameProblem} />
        </div>
        {kind.type === 'meeting' && <MeetingForm state={state} cloud={cloud} />}
        {error && <p className="text-sm text-error">{error}</p>}
        {state.uploading && <p className="text-sm text-tertiary">Uploading…</p>}
        <div className="flex items-center gap-2 pt-2">
          <Button type="button" variant="ghost" className="mr-auto" onClick={state.back}>
            ← Back
          </Button>
          <Button type="button" variant="outline" onClick={state.close}>
            Cancel
          </Button>
          <Button type="submit" disabled={!state.title.trim() || busy || needsFile || !!state.nameProblem}>
            {busy ? (
              <>
                <Loader2 className="animate-spin" /> Creating…
              </>
            ) : (
              kind.submit
            )}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
