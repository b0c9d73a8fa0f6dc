import type { ChatMessage } from "@quorvi/core";
import { useEffect, useRef, useState } from "preact/hooks";
import { useAuthController, useDependencies } from "../../app-context/app-context";
import { useFeedback } from "../../app-context/feedback";
import { useAction } from "../../hooks/use-action";
import { useLatestRequest } from "../../hooks/use-latest-request";

/** How often the open chat reloads the conversation; there is no push channel. */
export const CHAT_RELOAD_MS = 4000;

export interface ChatState {
  readonly messages: readonly ChatMessage[];
  readonly sending: boolean;
  readonly text: string;
  setText(text: string): void;
  send(): Promise<void>;
  /** Bumped each time the list should scroll to its end: after a full load and after a send. */
  readonly scrollRequest: number;
}

/**
 * The conversation of one trip: a first load, then a quiet reload every few seconds, and
 * sending. A load answers with the whole list; an answer that was asked for before the latest
 * change of the list (a send that landed meanwhile, say) is dropped, so a slow reload cannot
 * take away a message that was just sent.
 */
export function useChat(tripId: number): ChatState {
  const { chat } = useDependencies();
  const auth = useAuthController({ listen: false });
  const { showError } = useFeedback();
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  const myId = useRef(auth.user?.id ?? null);
  const [text, setText] = useState("");
  const [scrollRequest, setScrollRequest] = useState(0);
  // Every change of the list (an answer shown, a message sent) drops the answers asked for
  // before it.
  const loads = useLatestRequest();

  const load = async (quiet: boolean) => {
    const answer = await loads.alongside(chat.messages(tripId));
    if (!answer) return;
    if (!answer.ok) {
      // A failed reload keeps the list on screen; the next one tries again.
      if (!quiet) showError(answer.error);
      return;
    }
    loads.drop();
    setMessages(answer.value.map((message) => message.copyWith({ mine: isMine(message) })));
    if (!quiet) setScrollRequest((count) => count + 1);
  };

  const isMine = (message: ChatMessage) => message.sender_id === myId.current;

  useEffect(() => {
    void load(false);
    const timer = setInterval(() => void load(true), CHAT_RELOAD_MS);
    return () => clearInterval(timer);
  }, [tripId]);

  const sending = useAction<[string]>(async (whileShown, body) => {
    const message = await whileShown(chat.send(tripId, body));
    setText("");
    if (message) {
      loads.drop();
      setMessages((list) => [...list, message.copyWith({ mine: true })]);
      setScrollRequest((count) => count + 1);
    } else {
      await load(false);
    }
  });

  const send = async () => {
    const body = text.trim();
    if (body !== "") await sending.run(body);
  };

  return { messages, sending: sending.busy, text, setText, send, scrollRequest };
}
