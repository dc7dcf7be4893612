/**
 * The chat page's state: the key check, the conversations kept by the host, and one answer at a time.
 * Each answer is bound to the conversation, messages and workspace it was asked in: its text reaches the
 * shown list only while that conversation is open, and it is saved under its own conversation. The question
 * is saved as it is sent and the answer as it grows, so that nothing typed is lost if the program stops.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import type { Conversation } from '@bridge/types';
import { toast } from '@/components/ui/use-toast';
import { hostErrorText } from '@/lib/hostError';
import { getAccessToken } from '@/lib/auth/token';
import { useWorkspaceStore } from '@/store/workspace';
import { FAILED_TEXT, conversationTitle, failedAfterTools, parseMessages } from './chatText';
import { streamChatClientSide } from './engine/streamChat';
import type { ChatMessage, VendorSettings } from './engine/types';
import { checkAiSettings } from './engine/vendorSettings';
import { createSaver } from './conversationSaver';

const conversations = () => window.desktopBridge?.conversations;

export const NOT_STORED_TITLE = 'This conversation could not be stored';

function tellNotStored(error: unknown) {
  toast({
    title: NOT_STORED_TITLE,
    description: hostErrorText(error, 'The conversation could not be saved on this computer.'),
    variant: 'destructive',
  });
}

async function saveConversation(id: string, workspaceId: string, messages: ChatMessage[]) {
  await conversations()?.save({
    id,
    workspace_id: workspaceId,
    title: conversationTitle(messages),
    messages,
  });
}

export interface Answer {
  conversationId: string;
  tools: number;
}

export function useChat() {
  const workspace = useWorkspaceStore((state) => state.currentWorkspace);
  const workspaceId = workspace?.id;
  const { pathname } = useLocation();
  const [list, setList] = useState<Conversation[]>([]);
  const [openId, setOpenId] = useState<string | null>(null);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [noKey, setNoKey] = useState(false);
  const [model, setModel] = useState<string | null>(null);
  /** The last check got no answer from the server: the key's state is unknown, not missing. */
  const [unreachable, setUnreachable] = useState(false);
  const [answer, setAnswer] = useState<Answer | null>(null);
  const heldKey = useRef<VendorSettings | null>(null);
  const openRef = useRef<string | null>(null);
  const abort = useRef<AbortController | null>(null);
  const workspaceRef = useRef(workspaceId);
  workspaceRef.current = workspaceId;
  const messagesRef = useRef(messages);
  messagesRef.current = messages;

  const open = useCallback((id: string | null, shown: ChatMessage[]) => {
    openRef.current = id;
    setOpenId(id);
    setMessages(shown);
  }, []);

  const loadConversations = useCallback(async () => {
    const id = workspaceRef.current;
    if (!id) return;
    try {
      const rows = (await conversations()?.list(id)) ?? [];
      if (workspaceRef.current === id) setList([...rows].sort((a, b) => b.updated_at - a.updated_at));
    } catch {
      // The list stays as it was.
    }
  }, []);

  const checkKey = useCallback(async () => {
    const id = workspaceRef.current;
    if (!id) return;
    let token: string;
    try {
      token = await getAccessToken();
    } catch {
      return;
    }
    try {
      const check = await checkAiSettings(id, token);
      if (workspaceRef.current !== id) return;
      setUnreachable(false);
      if (check.usable && check.model) {
        setModel(check.model);
        setNoKey(false);
        if (check.settings) heldKey.current = check.settings;
      } else {
        // Another provider's model is still named on the chip; only "claude" is answered.
        heldKey.current = null;
        setModel(check.model ?? null);
        setNoKey(true);
      }
    } catch {
      // The server could not be reached: what is shown stays, and the page says it could not check.
      if (workspaceRef.current === id) setUnreachable(true);
    }
  }, []);

  useEffect(() => {
    heldKey.current = null;
    setModel(null);
    setUnreachable(false);
    setList([]);
    open(null, []);
    void loadConversations();
  }, [workspaceId, open, loadConversations]);

  useEffect(() => {
    void checkKey();
  }, [workspaceId, pathname, checkKey]);

  useEffect(() => {
    const onFocus = () => void checkKey();
    window.addEventListener('focus', onFocus);
    return () => {
      window.removeEventListener('focus', onFocus);
      heldKey.current = null;
    };
  }, [checkKey]);

  const newConversation = useCallback(() => open(crypto.randomUUID(), []), [open]);

  const openConversation = useCallback(
    (conversation: Conversation) => {
      open(conversation.id, parseMessages(conversation.messages));
      setNoKey(false);
    },
    [open],
  );

  const deleteConversation = useCallback(
    async (id: string) => {
      try {
        await conversations()?.delete(id);
      } catch {
        // The list read again shows whether it went.
      }
      if (openRef.current === id) open(null, []);
      await loadConversations();
    },
    [open, loadConversations],
  );

  const sendMessage = useCallback(
    async (input: string, agentId: string | null, libraryIds: string[]): Promise<boolean> => {
      const text = input.trim();
      const askedIn = workspaceRef.current;
      if (!text || abort.current || !askedIn) return false;
      const conversationId = openRef.current ?? crypto.randomUUID();
      const asked: ChatMessage[] = [
        ...(openRef.current ? messagesRef.current : []),
        { role: 'user', content: text },
      ];
      // The shown list follows this answer only while its conversation is open.
      const show = (last: ChatMessage | null) => {
        if (openRef.current === conversationId) setMessages(last ? [...asked, last] : asked);
      };
      openRef.current = conversationId;
      setOpenId(conversationId);
      setMessages([...asked, { role: 'assistant', content: '' }]);
      setNoKey(false);
      const controller = new AbortController();
      abort.current = controller;
      setAnswer({ conversationId, tools: 0 });
      const saver = createSaver((list) => saveConversation(conversationId, askedIn, list), tellNotStored);
      // Until the answer ends, the stored copy says it was cut short: that is what a crash leaves.
      const growing = (content: string): ChatMessage[] => [
        ...asked,
        { role: 'assistant', content, ended: 'cut-short' },
      ];
      const end = async (last: ChatMessage | null) => {
        show(last);
        await saver.now(last ? [...asked, last] : asked);
        await loadConversations();
      };
      void saver.now(growing('')).then(loadConversations);
      let received = '';
      let tools = 0;
      try {
        const token = await getAccessToken();
        if (!heldKey.current) {
          // No answer from the server is a failed send, not a missing key.
          const check = await checkAiSettings(askedIn, token);
          if (check.usable && check.settings) heldKey.current = check.settings;
        }
        const settings = heldKey.current;
        if (!settings) {
          if (openRef.current === conversationId) setNoKey(true);
          await end(null);
          return true;
        }
        let vendorError: string | null = null;
        await streamChatClientSide({
          messages: asked,
          settings,
          workspaceId: askedIn,
          authToken: token,
          ...(agentId ? { agentId } : {}),
          ...(libraryIds.length ? { libraryIds } : {}),
          signal: controller.signal,
          onText: (piece) => {
            received += piece;
            show({ role: 'assistant', content: received });
            saver.soon(growing(received));
          },
          onToolCall: () => {
            tools += 1;
            setAnswer({ conversationId, tools });
          },
          onError: (message) => {
            vendorError = `Error: ${message}`;
            show({ role: 'assistant', content: vendorError });
          },
        });
        await end({ role: 'assistant', content: vendorError ?? received });
      } catch {
        if (controller.signal.aborted) await end({ role: 'assistant', content: received, ended: 'stopped' });
        else
          await end({
            role: 'assistant',
            content: tools > 0 ? failedAfterTools(received, tools) : FAILED_TEXT,
          });
      } finally {
        abort.current = null;
        setAnswer(null);
      }
      return true;
    },
    [loadConversations],
  );

  const stopStream = useCallback(() => abort.current?.abort(), []);

  return {
    workspaceId,
    list,
    openId,
    messages,
    noKey,
    model,
    unreachable,
    answer,
    streaming: answer !== null,
    newConversation,
    openConversation,
    deleteConversation,
    sendMessage,
    stopStream,
  };
}
