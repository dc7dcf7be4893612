/**
 * `MeetingTranscriptViewer`: a finalised meeting's transcript as timestamped lines with coloured speakers,
 * its details, the server's AI summary and a small chat that asks the server about the meeting.
 */
import { Bot, ChevronDown, ChevronUp, Loader2, Send, ShieldCheck, User, Zap } from 'lucide-react';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { api } from '@/lib/api';
import { cn } from '@/lib/utils';
import {
  getSpeakerColor,
  meetingDateText,
  parseTranscript,
  speakersOf,
  type MeetingAiOutput,
  type MeetingMetadata,
} from './transcript';

/**
 * Only `fileId` and `content` are required. A missing or null `aiOutput` is shown as a summary
 * still being processed, not as an error. The details row appears when there is `metadata` or when
 * `isFinalised` is true.
 */
export interface MeetingTranscriptViewerProps {
  fileId: string;
  content: string;
  aiOutput?: MeetingAiOutput | null;
  isFinalised?: boolean;
  metadata?: MeetingMetadata | null;
}

/**
 * One bubble of the chat. A failed request is stored as an 'assistant' message too, so it stays in
 * the conversation like any answer.
 */
interface MeetingChatMessage {
  role: 'user' | 'assistant';
  text: string;
}

const FAILED_ANSWER = 'Sorry, something went wrong. Please try again.';
/**
 * Raises the first letter of every word and leaves the rest as it is: "video call" becomes "Video
 * Call". An underscore counts as part of a word, so "video_call" becomes "Video_call".
 */
const capitalise = (text: string) => text.replace(/\b\w/g, (letter) => letter.toUpperCase());

/**
 * Parses the text and lays out the transcript beside the summary and the chat. It keeps no state
 * of its own: the summary's open flag and the chat's messages live in the child components, so
 * typing a question doesn't parse the transcript again. A line's timestamp and speaker are
 * rendered only when the parser found them, and `lineNumber` serves as the row key, so it has to
 * be unique within the transcript.
 */
export function MeetingTranscriptViewer({
  fileId,
  content,
  aiOutput,
  isFinalised = false,
  metadata,
}: MeetingTranscriptViewerProps) {
  const lines = parseTranscript(content);
  // Counted from the parsed lines, not taken from the metadata, so the number follows the
  // transcript itself.
  const speakers = speakersOf(lines).length;
  // Each part that is missing becomes an empty string, and the filter drops it, so no blank
  // entries are rendered. One speaker reads "1 participant", three read "3 participants", and none
  // leaves the count out. The texts are also used as React keys.
  const details = [
    metadata?.meetingDate ? meetingDateText(metadata.meetingDate) : '',
    metadata?.sourcePlatform ? capitalise(metadata.sourcePlatform) : '',
    speakers > 0 ? `${speakers} participant${speakers === 1 ? '' : 's'}` : '',
  ].filter(Boolean);

  // The details row depends on `metadata` or `isFinalised`, not on `details`: a transcript that
  // has speakers but neither of those shows no participant count.
  return (
    <div className="flex min-h-[60vh] flex-1 gap-6 pb-8" data-testid="transcript-viewer">
      <section className="min-w-0 flex-1" aria-label="Transcript">
        {(metadata || isFinalised) && (
          <div
            className="mb-4 flex flex-wrap items-center gap-x-4 gap-y-1 text-xs text-tertiary"
            data-testid="meeting-details"
          >
            {isFinalised && (
              <span className="flex items-center gap-1 text-secondary">
                <ShieldCheck className="size-3.5" /> Immutable record
              </span>
            )}
            {details.map((detail) => (
              <span key={detail}>{detail}</span>
            ))}
          </div>
        )}
        {lines.length === 0 ? (
          <p className="text-sm italic text-tertiary">No transcript content.</p>
        ) : (
          <ol className="flex flex-col">
            {lines.map((line) => (
              <li
                key={line.lineNumber}
                className="group flex gap-3 rounded-md px-2 py-1 text-sm leading-6 hover:bg-tertiary"
                data-testid="transcript-line"
              >
                <span className="w-6 shrink-0 select-none text-right text-xs leading-6 text-quaternary opacity-0 group-hover:opacity-100">
                  {line.lineNumber}
                </span>
                {line.timestamp && (
                  <span className="w-16 shrink-0 font-mono text-xs leading-6 text-tertiary">
                    {line.timestamp}
                  </span>
                )}
                <span className="min-w-0 text-primary">
                  {line.speaker && (
                    <b
                      className={cn('mr-1.5 font-semibold', getSpeakerColor(line.speaker))}
                      data-testid="speaker"
                    >
                      {line.speaker}
                    </b>
                  )}
                  {line.text}
                </span>
              </li>
            ))}
          </ol>
        )}
      </section>
      <aside className="flex w-80 shrink-0 flex-col gap-4" aria-label="Meeting assistant">
        <SummarySection aiOutput={aiOutput ?? null} />
        <QuestionChat fileId={fileId} />
      </aside>
    </div>
  );
}

/**
 * Shows the AI output in a section that can be folded. Null means the output isn't there yet, and
 * a spinner takes its place; this component doesn't fetch or poll, so the summary appears once the
 * parent passes it in. The three lists are read with `?.length > 0`, which is false for a missing
 * list as well as an empty one, so their headings are not left standing over nothing.
 */
function SummarySection({ aiOutput }: { aiOutput: MeetingAiOutput | null }) {
  // Starts unfolded. Folding removes the body from the page but keeps the button, whose
  // `aria-expanded` follows this flag.
  const [open, setOpen] = useState(true);
  // Shared by the "Action Items" and "Decisions" headings.
  const heading = 'mt-3 mb-1 text-[11px] font-semibold uppercase tracking-wide text-tertiary';
  return (
    <section className="rounded-lg border border-subtle bg-elevated">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
        className="flex w-full items-center gap-1.5 px-4 py-3 text-sm font-medium text-primary"
      >
        <Zap className="size-4 text-accent" /> AI Summary
        {open ? <ChevronUp className="ml-auto size-4" /> : <ChevronDown className="ml-auto size-4" />}
      </button>
      {open && (
        <div className="border-t border-subtle px-4 py-3 text-sm text-secondary" data-testid="ai-summary">
          {!aiOutput ? (
            <p className="flex items-center gap-1.5 italic text-tertiary">
              <Loader2 className="size-3.5 animate-spin" /> AI processing…
            </p>
          ) : (
            <>
              <p className="whitespace-pre-wrap">{aiOutput.summary}</p>
              {aiOutput.action_items?.length > 0 && (
                <>
                  <h4 className={heading}>Action Items</h4>
                  <ul className="flex flex-col gap-1">
                    {aiOutput.action_items.map((item, index) => (
                      <li key={index}>• {item}</li>
                    ))}
                  </ul>
                </>
              )}
              {aiOutput.decisions?.length > 0 && (
                <>
                  <h4 className={heading}>Decisions</h4>
                  <ul className="flex flex-col gap-1">
                    {aiOutput.decisions.map((decision, index) => (
                      <li key={index}>✓ {decision}</li>
                    ))}
                  </ul>
                </>
              )}
              {aiOutput.tags?.length > 0 && (
                <div className="mt-3 flex flex-wrap gap-1.5">
                  {aiOutput.tags.map((tag) => (
                    <span key={tag} className="rounded-full bg-tertiary px-2 py-0.5 text-xs text-secondary">
                      {tag}
                    </span>
                  ))}
                </div>
              )}
            </>
          )}
        </div>
      )}
    </section>
  );
}

/**
 * Keeps a conversation in local state only, so it is gone once the component unmounts. Each
 * request carries just the file id and the current question; earlier messages are not sent along,
 * so the server gets no context from them here.
 */
function QuestionChat({ fileId }: { fileId: string }) {
  const [question, setQuestion] = useState('');
  const [messages, setMessages] = useState<MeetingChatMessage[]>([]);
  // Drives what is visible: the pending bubble, the disabled input and the disabled send button.
  // The decision whether a submit may go ahead rests on `asked` below.
  const [asking, setAsking] = useState(false);
  // A ref changes at once, while `asking` keeps its old value inside a handler until the next
  // render. Two submits in quick succession would both read `asking` as false, but the second
  // already finds this true.
  const asked = useRef(false);
  const endRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // `endRef` marks an empty element after the last bubble and the pending one. The question and
    // `asking` are set in the same batch, so the spinner is already in place when this scrolls.
    // `scrollIntoView` is called optionally because some DOM implementations, such as jsdom, lack
    // it.
    endRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }, [messages]);

  // Adds the question to the chat, asks the server, then adds exactly one reply, whether the
  // request worked or not. The question appears before the request starts, so the user sees it
  // while waiting.
  const handleAsk = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The trimmed text is both shown and sent; input of spaces alone becomes empty and is ignored.
    const text = question.trim();
    // The ref closes the gap before the state's re-render disables the form.
    if (!text || asked.current) return;
    asked.current = true;
    setMessages((list) => [...list, { role: 'user', text }]);
    // Cleared before the answer arrives. After a failure the question isn't put back in the input,
    // but it can still be read in the chat.
    setQuestion('');
    setAsking(true);
    // Starts as the failure text and is replaced only once an answer has arrived. A rejected
    // request and a response without data both end in the catch and leave it unchanged.
    let reply = FAILED_ANSWER;
    try {
      const answer = await api.post<{ answer?: string }>(`/files/${fileId}/ask`, { question: text });
      // Turns a response without data into the failure case, which also lets the next line read
      // `answer.data` directly.
      if (!answer.data) throw new Error('no answer');
      reply = answer.data.answer ?? '';
    } catch {
      // The failure text stands in for the answer.
    }
    // The update works from the current list, because `messages` in this closure dates from before
    // the question was added; spreading that one would lose the question.
    setMessages((list) => [...list, { role: 'assistant', text: reply }]);
    // Reached after success and failure, since the catch swallows the error. If it stayed true,
    // every later question would be dropped silently.
    asked.current = false;
    setAsking(false);
  };

  // The hint shows only while there are no messages and nothing is pending. Messages are only ever
  // appended, so the index is a stable key. The send button is also disabled for blank input,
  // matching the check in `handleAsk`, which still guards a submit made with the Enter key.
  return (
    <section
      className="flex min-h-72 flex-1 flex-col rounded-lg border border-subtle bg-elevated"
      aria-label="Ask Anything"
    >
      <h3 className="border-b border-subtle px-4 py-3 text-sm font-medium text-primary">Ask Anything</h3>
      <div
        className="flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto px-3 py-3"
        data-testid="meeting-chat"
      >
        {messages.length === 0 && !asking && (
          <p className="m-auto text-center text-xs italic text-tertiary">
            Ask a question about this meeting…
          </p>
        )}
        {messages.map((message, index) => (
          <div
            key={index}
            data-role={message.role}
            className={cn(
              'flex items-start gap-2',
              message.role === 'user' ? 'justify-end' : 'justify-start',
            )}
          >
            {message.role === 'assistant' && <Bot className="mt-1 size-4 shrink-0 text-tertiary" />}
            <p
              className={cn(
                'max-w-[85%] whitespace-pre-wrap rounded-lg px-3 py-2 text-xs',
                message.role === 'user' ? 'bg-primary-600 text-white' : 'bg-tertiary text-primary',
              )}
            >
              {message.text}
            </p>
            {message.role === 'user' && <User className="mt-1 size-4 shrink-0 text-tertiary" />}
          </div>
        ))}
        {asking && (
          <div className="flex items-start gap-2" data-testid="chat-pending">
            <Bot className="mt-1 size-4 shrink-0 text-tertiary" />
            <p className="rounded-lg bg-tertiary px-3 py-2">
              <Loader2 className="size-3.5 animate-spin text-tertiary" />
            </p>
          </div>
        )}
        <div ref={endRef} />
      </div>
      <form className="flex gap-2 border-t border-subtle p-3" onSubmit={(event) => void handleAsk(event)}>
        <input
          aria-label="Question"
          value={question}
          disabled={asking}
          placeholder="Ask about this meeting…"
          onChange={(event) => setQuestion(event.target.value)}
          className="h-9 min-w-0 flex-1 rounded-md border border-default bg-primary px-3 text-sm text-primary outline-none placeholder:text-quaternary focus-visible:ring-2 focus-visible:ring-primary-500 disabled:opacity-60"
        />
        <button
          type="submit"
          aria-label="Send"
          disabled={asking || !question.trim()}
          className="flex size-9 shrink-0 items-center justify-center rounded-md bg-primary-600 text-white disabled:opacity-50"
        >
          <Send className="size-4" />
        </button>
      </form>
    </section>
  );
}
