/**
 * The open conversation's messages: the user's as plain text, the assistant's rendered, the waiting line for
 * the answer still coming, and a note under an answer that was stopped or cut short.
 */
import { CircleStop, Loader2, TriangleAlert } from 'lucide-react';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { ASSISTANT_PICTURE } from '@/components/shell/pathIcons';
import { cn } from '@/lib/utils';
import { AnswerMarkdown } from './answer/AnswerMarkdown';
import { parseCTA, stripMarkdown } from './answer/followUp';
import { ENDED_TEXT, NO_ANSWER_TEXT, workingText } from './chatText';
import type { ChatMessage } from './engine/types';

function FollowUps({ title, options }: { title: string; options: string[] }) {
  return (
    <div className="mt-3 border-t border-subtle pt-3" data-testid="chat-follow-ups">
      <p className="mb-2 text-xs text-tertiary">{title}</p>
      <div className="flex flex-wrap gap-1.5">
        {options.map((option, index) => (
          <span
            key={index}
            className="rounded-full border border-default bg-secondary px-2.5 py-1 text-xs text-secondary"
          >
            {stripMarkdown(option)}
          </span>
        ))}
      </div>
    </div>
  );
}

/** A user message longer than this is drawn in pieces that the browser lays out only near the view. */
export const LONG_TEXT = 20_000;
const PIECE = 8_000;
const LINE_PX = 20;

/** Cuts the text into pieces of about `PIECE` characters, at a line end where one is near. */
export function textPieces(text: string): string[] {
  const pieces: string[] = [];
  for (let start = 0; start < text.length;) {
    let end = Math.min(start + PIECE, text.length);
    if (end < text.length) {
      const lineEnd = text.lastIndexOf('\n', end);
      if (lineEnd > start + PIECE / 2) end = lineEnd + 1;
    }
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

/** The whole text stays in the page (selectable, found by search); pieces out of view skip layout. */
const UserText = memo(function UserText({ text }: { text: string }) {
  const pieces = useMemo(() => (text.length > LONG_TEXT ? textPieces(text) : null), [text]);
  const bubble =
    'max-w-[75%] min-w-0 rounded-2xl bg-tertiary px-4 py-2 text-sm break-words whitespace-pre-wrap text-primary';
  if (!pieces) return <p className={bubble}>{text}</p>;
  return (
    <p className={cn(bubble, 'w-[75%]')}>
      {pieces.map((piece, index) => (
        <span
          key={index}
          className="block"
          data-testid="chat-text-piece"
          style={{
            contentVisibility: 'auto',
            containIntrinsicSize: `auto ${Math.max(1, piece.split('\n').length) * LINE_PX}px`,
          }}
        >
          {piece}
        </span>
      ))}
    </p>
  );
});

/** The messages nearest the end render at once; the others when they come near the view. */
const EAGER_TAIL = 4;

function useNearView(eager: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(eager);
  useEffect(() => {
    const el = ref.current;
    if (near || !el || typeof IntersectionObserver === 'undefined') return setNear(true);
    const observer = new IntersectionObserver(
      (entries) => entries.some((e) => e.isIntersecting) && setNear(true),
      {
        rootMargin: '800px 0px',
      },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near]);
  return [ref, near] as const;
}

/** While it streams the whole text is Markdown: a follow-up block may still be arriving. */
const AssistantText = memo(function AssistantText({
  text,
  live,
  eager,
}: {
  text: string;
  live: boolean;
  eager: boolean;
}) {
  const [ref, near] = useNearView(eager);
  const split = useMemo(() => (live ? { body: text, cta: null } : parseCTA(text)), [text, live]);
  // Until then its text stands as written, so the column keeps about its height.
  if (!near)
    return (
      <div ref={ref} className="text-sm leading-6 whitespace-pre-wrap text-primary">
        {text}
      </div>
    );
  return (
    <>
      <AnswerMarkdown text={split.body} />
      {split.cta && <FollowUps title={split.cta.title} options={split.cta.options} />}
    </>
  );
});

/** Says why an answer stands unfinished, under whatever text it has. */
function EndedNote({ ended }: { ended: NonNullable<ChatMessage['ended']> }) {
  const Icon = ended === 'stopped' ? CircleStop : TriangleAlert;
  return (
    <p
      className={cn(
        'mt-2 flex items-center gap-1.5 text-xs',
        ended === 'stopped' ? 'text-tertiary' : 'text-warning',
      )}
      data-testid="chat-answer-ended"
    >
      <Icon aria-hidden="true" className="size-3.5 shrink-0" />
      {ENDED_TEXT[ended]}
    </p>
  );
}

export interface ChatMessagesProps {
  messages: ChatMessage[];
  /** The open conversation's answer is under way. */
  live: boolean;
  tools: number;
}

/** About the height of a message before it is laid out: its lines, and a wrap for every 90 characters. */
function estimatedHeight(text: string): number {
  let lines = 1;
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) lines++;
  return (lines + Math.floor(text.length / 90)) * 24;
}

/**
 * A message away from the end skips layout and paint until it comes near the view, so opening a long
 * conversation lays out what shows rather than its whole history; once drawn it keeps its real height.
 */
const skippedOutOfView = (text: string) => ({
  contentVisibility: 'auto' as const,
  containIntrinsicSize: `auto ${estimatedHeight(text)}px`,
});

export function ChatMessages({ messages, live, tools }: ChatMessagesProps) {
  return (
    <div className="flex flex-col gap-5" data-testid="chat-messages">
      {messages.map((message, index) => {
        const last = index === messages.length - 1;
        const style = index < messages.length - EAGER_TAIL ? skippedOutOfView(message.content) : undefined;
        if (message.role === 'user')
          return (
            <div key={index} className="flex justify-end" style={style} data-testid="chat-user-message">
              <UserText text={message.content} />
            </div>
          );
        return (
          <div
            key={index}
            className="flex max-w-[75%] items-start gap-3"
            style={style}
            data-testid="chat-assistant-message"
          >
            <img
              src={ASSISTANT_PICTURE}
              alt="AI"
              className={cn(
                'mt-0.5 size-6 shrink-0 rounded-md object-contain',
                live && last && 'animate-[spin_2s_linear_infinite]',
              )}
            />
            <div className="min-w-0 flex-1">
              {message.content ? (
                <AssistantText
                  text={message.content}
                  live={live && last}
                  eager={index >= messages.length - EAGER_TAIL}
                />
              ) : live && last ? (
                <p className="flex items-center gap-2 text-sm text-tertiary">
                  <Loader2 aria-hidden="true" className="size-3.5 animate-spin" />
                  {tools > 0 ? workingText(tools) : 'Thinking…'}
                </p>
              ) : (
                !message.ended && <p className="text-sm text-tertiary">{NO_ANSWER_TEXT}</p>
              )}
              {message.ended && !(live && last) && <EndedNote ended={message.ended} />}
            </div>
          </div>
        );
      })}
    </div>
  );
}
