/*
 * Draws the fields that a meeting adds to the new-file form: date, platform, participants and the
 * transcript, either pasted or chosen as a file. Every value lives in the state passed in, and
 * each change goes straight back to it, so the enclosing dialog can judge and submit the form
 * without asking this component. Nothing is read or uploaded here; a chosen file is merely handed
 * to that state.
 */
import { FileText, Upload } from 'lucide-react';
import { useRef } from 'react';
import { Input } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { cn } from '@/lib/utils';
import { formatKb } from '@/features/file/files';
import { MEETING_PLATFORMS } from '@/features/file/templates';
import type { NewFileState } from './useNewFile';

/**
 * Gives the native select and textarea one common look; height and padding are added where it is
 * used.
 */
const FIELD =
  'w-full rounded-lg border border-default bg-tertiary px-3 text-sm text-primary outline-none focus-visible:border-primary-500 focus-visible:ring-3 focus-visible:ring-primary-500/25';

/**
 * Has no form element or submit button of its own and relies on the dialog around it for both. The
 * cloud flag decides whether the choice between pasting and uploading is offered at all.
 */
export function MeetingForm({ state, cloud }: { state: NewFileState; cloud: boolean }) {
  // The textarea is unmounted while the upload choice is shown. Its text survives the switch
  // because it is held in this state and not in the element.
  const { meeting } = state;
  // Reaches the hidden file input, so that the styled drop area can open the platform's file
  // picker.
  const picker = useRef<HTMLInputElement>(null);
  // Outside the cloud the stored choice is ignored. If it still says 'upload', the form shows the
  // textarea all the same, since there would be no switch to get back. Code below should test this
  // value and not the stored one.
  const mode = cloud ? state.inputMode : 'paste';
  return (
    <>
      <div className="grid grid-cols-2 gap-3">
        <div className="space-y-1.5">
          <Label htmlFor="meeting-date">Date</Label>
          <Input
            id="meeting-date"
            type="date"
            // The platform's calendar button follows the theme.
            className="dark:scheme-dark"
            value={meeting.date}
            onChange={(event) => meeting.setDate(event.target.value)}
          />
        </div>
        <div className="space-y-1.5">
          <Label htmlFor="meeting-platform">Platform</Label>
          <select
            id="meeting-platform"
            value={meeting.platform}
            onChange={(event) => meeting.setPlatform(event.target.value)}
            className={cn(FIELD, 'h-10 dark:scheme-dark')}
          >
            {MEETING_PLATFORMS.map((p) => (
              <option key={p.value} value={p.value}>
                {p.label}
              </option>
            ))}
          </select>
        </div>
      </div>
      <div className="space-y-1.5">
        <Label htmlFor="meeting-participants">
          Participants <span className="font-normal text-quaternary">(optional, comma-separated)</span>
        </Label>
        <Input
          id="meeting-participants"
          placeholder="Alice, Ben, Chloé"
          value={meeting.participants}
          onChange={(event) => meeting.setParticipants(event.target.value)}
        />
      </div>
      {cloud && (
        <div
          role="radiogroup"
          aria-label="Transcript input"
          className="flex rounded-lg bg-tertiary p-0.5 text-sm"
        >
          {(['paste', 'upload'] as const).map((value) => (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={mode === value}
              onClick={() => state.setInputMode(value)}
              className={cn(
                'flex-1 rounded-md py-1.5',
                mode === value ? 'bg-elevated font-medium text-primary shadow-xs' : 'text-tertiary',
              )}
            >
              {value === 'paste' ? 'Paste' : 'Upload file'}
            </button>
          ))}
        </div>
      )}
      {mode === 'paste' ? (
        <div className="space-y-1.5">
          <div className="flex items-baseline justify-between">
            <Label htmlFor="meeting-transcript">Transcript</Label>
            <span className="text-xs text-quaternary">{meeting.transcript.length} chars</span>
          </div>
          <textarea
            id="meeting-transcript"
            rows={6}
            placeholder="Paste your meeting transcript here — any format accepted"
            value={meeting.transcript}
            onChange={(event) => meeting.setTranscript(event.target.value)}
            className={cn(FIELD, 'resize-y py-2 placeholder:text-quaternary')}
          />
        </div>
      ) : (
        <div>
          <input
            ref={picker}
            type="file"
            hidden
            data-testid="transcript-picker"
            accept=".vtt,.srt,.txt,.docx,.pdf"
            onChange={(event) => {
              // One file at most: the input does not allow several, and an empty selection clears
              // the stored file by becoming null.
              state.setTranscriptFile(event.target.files?.[0] ?? null);
              // The chosen file is already in state, so the input can be emptied. This lets the
              // same file be picked again after it was removed, which would otherwise fire no
              // change event.
              event.target.value = '';
            }}
          />
          <div
            role="button"
            tabIndex={0}
            onClick={() => picker.current?.click()}
            onKeyDown={(event) => event.key === 'Enter' && picker.current?.click()}
            className="flex cursor-pointer flex-col items-center gap-1.5 rounded-lg border-2 border-dashed border-default px-4 py-6 text-center hover:border-primary-500/50"
          >
            {state.transcriptFile ? (
              <>
                <FileText className="size-6 text-accent" />
                <span className="text-sm font-medium text-primary">{state.transcriptFile.name}</span>
                <span className="text-xs text-tertiary">{formatKb(state.transcriptFile.size)}</span>
                <button
                  type="button"
                  className="text-xs text-error hover:underline"
                  onClick={(event) => {
                    // The button lies inside the clickable area. Without this the click would
                    // bubble up and open the file picker right after the removal.
                    event.stopPropagation();
                    // Back to null, which brings back the "Click to browse" view and makes the
                    // dialog's submit button wait for a file again.
                    state.setTranscriptFile(null);
                  }}
                >
                  Remove
                </button>
              </>
            ) : (
              <>
                <Upload className="size-6 text-tertiary" />
                <span className="text-sm font-medium text-primary">Click to browse</span>
                <span className="text-xs text-tertiary">.vtt · .srt · .txt · .docx · .pdf</span>
              </>
            )}
          </div>
        </div>
      )}
    </>
  );
}
