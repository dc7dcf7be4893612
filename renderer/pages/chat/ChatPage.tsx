/** The AI assistant of the workspace: welcome, the open conversation, the message box and the conversations. */
import { useQuery } from '@tanstack/react-query';
import { MessageSquare, Plus, Trash2, WifiOff } from 'lucide-react';
import { useCallback, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import type { Conversation } from '@bridge/types';
import { Button } from '@/components/ui/button';
import { Modal } from '@/components/ui/modal';
import { ASSISTANT_PICTURE } from '@/components/shell/pathIcons';
import { cn } from '@/lib/utils';
import { agentsKey } from '@/features/agent/agent';
import { listAgents } from '@/features/agent/agentRequests';
import { librariesQuery } from '@/features/library/library';
import { useAuthStore } from '@/store/auth';
import { ChatMessages } from './ChatMessages';
import {
  AI_SETTINGS_PATH,
  ASK_LINE,
  OFFLINE_TEXT,
  modelLabel,
  relativeTime,
  suggestions,
  welcomeName,
} from './chatText';
import { Composer, type ComposerHandle } from './Composer';
import { ContextBar } from './ContextBar';
import { useChat } from './useChat';
import { useOpenAtEnd } from './useOpenAtEnd';

/**
 * Joins the chat hook, the agent and library queries and the message box into one page.
 * Conversations, messages and the running answer come from useChat; the page itself keeps just the
 * picked agent, the picked libraries and the conversation waiting for its delete to be confirmed.
 * The draft is not page state: the page writes to the box through a ref, and the box hands its
 * text back through send, which adds the current picks. Starting a new conversation clears draft
 * and picks, and then moves the focus to the box after a short wait.
 */
function Chips({ items, onPick }: { items: string[]; onPick(text: string): void }) {
  return (
    <div className="mt-6 flex flex-wrap justify-center gap-2">
      {items.map((item) => (
        <button
          key={item}
          type="button"
          className="rounded-full border border-default bg-elevated px-3 py-1.5 text-sm text-secondary transition-colors hover:bg-secondary hover:text-primary"
          onClick={() => onPick(item)}
        >
          {item}
        </button>
      ))}
    </div>
  );
}

/**
 * The two buttons are siblings, not nested, so a click on delete does not open the conversation as
 * well. In ChatPage onDelete just records the id; nothing is deleted until the dialog is
 * confirmed.
 */
function ConversationRow(props: {
  conversation: Conversation;
  open: boolean;
  onOpen(): void;
  onDelete(): void;
}) {
  return (
    <li
      className={cn(
        'group relative flex items-center rounded-md hover:bg-secondary',
        props.open && 'bg-tertiary',
      )}
    >
      <button type="button" className="min-w-0 flex-1 px-2.5 py-2 text-left" onClick={props.onOpen}>
        <span className="block truncate text-sm text-primary">{props.conversation.title}</span>
        <span className="block text-xs text-quaternary">{relativeTime(props.conversation.updated_at)}</span>
      </button>
      <button
        type="button"
        aria-label="Delete conversation"
        className="btn-ghost mr-1 hidden group-hover:flex"
        onClick={props.onDelete}
      >
        <Trash2 className="size-3.5" />
      </button>
    </li>
  );
}

/**
 * The message box and the conversation list are drawn whatever the main area shows, so the box ref
 * also works from the welcome screen, and switching conversations does not mount the box anew.
 */
export function ChatPage() {
  const chat = useChat();
  const navigate = useNavigate();
  const user = useAuthStore((state) => state.user);
  // Waits for a workspace id; the empty fallbacks keep the types satisfied while the query is
  // disabled. The signal lets a dropped query abort its request.
  const agents = useQuery({
    queryKey: agentsKey(chat.workspaceId ?? ''),
    queryFn: ({ signal }) => listAgents(chat.workspaceId ?? '', signal),
    enabled: Boolean(chat.workspaceId),
  });
  const libraries = useQuery(librariesQuery(chat.workspaceId));
  // Until an answer arrives, or if the query fails without earlier data, the page works with an
  // empty list.
  const agentList = agents.data ?? [];
  const libraryList = libraries.data ?? [];
  // The picks belong to the page, not to a conversation: startNew clears them, while opening a
  // listed conversation leaves them as they are.
  const [agentId, setAgentId] = useState<string | null>(null);
  const [libraryIds, setLibraryIds] = useState<string[]>([]);
  const [deleteTarget, setDeleteTarget] = useState<string | null>(null);
  const box = useRef<ComposerHandle>(null);
  const end = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const chips = suggestions(libraryList.length, agentList[0]?.name);
  // An answer may still be streaming for one conversation while another is open. With the answer
  // in A and B on screen, streaming is true but live is false, so B shows no waiting line or
  // spinning picture.
  const live = chat.streaming && chat.answer?.conversationId === chat.openId;

  // The end marker is drawn only with an open conversation, so its ref is null on the welcome
  // screen.
  useOpenAtEnd(scroller, end, chat.openId, chat.messages);

  // Leaves React time to draw the updates made by the click before the box is touched. The timer
  // is not cancelled, but its callbacks reach the box with ?. and do nothing once the page is
  // gone.
  const later = (then: () => void) => window.setTimeout(then, 50);
  const setInput = (text: string) => box.current?.setText(text);
  const startNew = () => {
    chat.newConversation();
    setInput('');
    setAgentId(null);
    setLibraryIds([]);
    // Unless the user has gone on meanwhile: taken from a picker opened since, the focus would close it.
    const pressed = document.activeElement;
    later(() => {
      const now = document.activeElement;
      // A pressed suggestion disappears with the welcome screen, which drops the focus to the
      // body, while the New Chat button stays and may keep it. Both cases count as the user not
      // having moved on.
      if (now === pressed || now === document.body || !now) box.current?.focus();
    });
  };
  const selection = useRef({ agentId, libraryIds });
  // Renewed on each render, so send reads the picks in force when the message goes out without
  // listing them as dependencies, which would change its identity at each pick.
  selection.current = { agentId, libraryIds };
  const { streaming, sendMessage } = chat;
  // Stable, so the message box does not re-render with the page.
  const send = useCallback(
    (text: string) => {
      // False tells the box to keep its text. True is returned without waiting for the answer, so
      // the box can empty at once.
      if (streaming) return false;
      void sendMessage(text, selection.current.agentId, selection.current.libraryIds);
      return true;
    },
    [streaming, sendMessage],
  );
  // Closes the dialog before the request starts, so it does not stay up while the deletion runs.
  const confirmDelete = async () => {
    const id = deleteTarget;
    setDeleteTarget(null);
    if (id) await chat.deleteConversation(id);
  };
  // Uses streaming rather than live, so an answer under way in any conversation holds back the
  // box, in line with the refusal in send.
  const disabled = chat.streaming || chat.noKey;
  // The order matters: a known model wins, and an unreachable service is tested before the link to
  // the settings, so a lost connection is not shown as a missing key.
  const status = chat.model ? (
    <span className="rounded-full bg-secondary px-2.5 py-0.5 text-xs text-tertiary" data-testid="chat-model">
      Your key: {modelLabel(chat.model)}
    </span>
  ) : chat.unreachable ? (
    <span
      className="flex items-center gap-1.5 rounded-full bg-secondary px-2.5 py-0.5 text-xs text-warning"
      data-testid="chat-model"
    >
      <WifiOff aria-hidden="true" className="size-3.5" />
      {OFFLINE_TEXT}
    </span>
  ) : (
    <button
      type="button"
      className="text-xs text-accent hover:underline"
      onClick={() => navigate(AI_SETTINGS_PATH)}
    >
      Add AI key →
    </button>
  );

  // The main area tests its cases in order: no open conversation gives the welcome, then messages,
  // then the missing key, then the empty conversation. Messages come before the key, so an
  // existing conversation stays readable without one.
  return (
    <div className="flex h-full min-h-0 bg-primary" data-testid="chat-page">
      <main className="flex min-w-0 flex-1 flex-col">
        <div ref={scroller} className="min-h-0 flex-1 overflow-y-auto px-6 py-6">
          {chat.openId === null ? (
            <div
              className="flex h-full flex-col items-center justify-center text-center"
              data-testid="chat-welcome"
            >
              <img
                src={ASSISTANT_PICTURE}
                alt="Orvanta"
                className="mb-5 size-16 rounded-2xl object-contain"
              />
              <h1 className="text-2xl font-semibold tracking-tight text-primary">
                Welcome, {welcomeName(user)}
              </h1>
              <p className="mt-2 text-sm text-tertiary">{ASK_LINE}</p>
              <Chips
                items={chips}
                onPick={(text) => {
                  startNew();
                  // startNew has just emptied the box and queued the focus with the same delay.
                  // Queued after it, the text arrives once the clearing is done and the focus has
                  // been dealt with.
                  later(() => setInput(text));
                }}
              />
            </div>
          ) : (
            <div className="mx-auto flex w-full max-w-3xl flex-col gap-4">
              <ContextBar
                agents={agentList}
                libraries={libraryList}
                agentId={agentId}
                libraryIds={libraryIds}
                onAgent={setAgentId}
                onLibraries={setLibraryIds}
              />
              {chat.messages.length > 0 ? (
                <ChatMessages
                  messages={chat.messages}
                  live={live}
                  tools={live ? (chat.answer?.tools ?? 0) : 0}
                />
              ) : chat.noKey ? (
                <div className="flex flex-col items-center py-16 text-center" data-testid="chat-no-key">
                  <h2 className="text-lg font-semibold text-primary">No API key configured</h2>
                  <p className="mt-2 text-sm text-tertiary">
                    Add your Anthropic or OpenAI API key in settings to start chatting.
                  </p>
                  <Button className="mt-5" onClick={() => navigate(AI_SETTINGS_PATH)}>
                    Add API key →
                  </Button>
                </div>
              ) : (
                <div className="flex flex-col items-center py-16 text-center">
                  <h2 className="text-lg font-semibold text-primary">{ASK_LINE}</h2>
                  <p className="mt-2 text-sm text-tertiary">Send a message to start</p>
                  <Chips items={chips} onPick={setInput} />
                </div>
              )}
              <div ref={end} />
            </div>
          )}
        </div>
        <div className="border-t border-subtle px-6 py-4">
          <div className="mx-auto w-full max-w-3xl">
            <Composer
              ref={box}
              disabled={disabled}
              streaming={chat.streaming}
              noKey={chat.noKey}
              onSend={send}
              onStop={chat.stopStream}
              status={status}
            />
          </div>
        </div>
      </main>
      <aside
        className="flex w-64 shrink-0 flex-col border-l border-subtle bg-secondary"
        aria-label="Conversations"
      >
        <div className="p-3">
          <Button variant="outline" className="w-full" onClick={startNew}>
            <Plus /> New Chat
          </Button>
        </div>
        {chat.list.length === 0 ? (
          <div className="flex flex-1 flex-col items-center justify-center gap-2 text-sm text-tertiary">
            <MessageSquare aria-hidden="true" className="size-6" />
            No conversations yet
          </div>
        ) : (
          <ul className="min-h-0 flex-1 overflow-y-auto px-2 pb-2" data-testid="chat-conversations">
            {chat.list.map((conversation) => (
              <ConversationRow
                key={conversation.id}
                conversation={conversation}
                open={conversation.id === chat.openId}
                onOpen={() => chat.openConversation(conversation)}
                onDelete={() => setDeleteTarget(conversation.id)}
              />
            ))}
          </ul>
        )}
      </aside>
      {deleteTarget && (
        <Modal title="Delete conversation?" onClose={() => setDeleteTarget(null)}>
          <p className="text-sm text-secondary">This conversation will be permanently deleted.</p>
          <div className="mt-6 flex justify-end gap-2">
            <Button variant="outline" onClick={() => setDeleteTarget(null)}>
              Cancel
            </Button>
            <Button variant="destructive" onClick={() => void confirmDelete()}>
              Delete
            </Button>
          </div>
        </Modal>
      )}
    </div>
  );
}
