/*
 * Shows one trip's conversation and the field for writing to the driver. useChat loads, reloads
 * and sends, and this screen draws its messages and text. The two meet in scrollRequest, a counter
 * the hook raises when the list should move to its end, which the effect here turns into a scroll.
 */
import { useEffect, useRef } from "preact/hooks";
import { useL10n } from "../../app-context/l10n";
import { submitOnEnter } from "../../toolkit/forms/submit-on-enter";
import { AppBar } from "../../widgets/app-bar/app-bar";
import { AppIconButton } from "../../widgets/buttons/app-icon-button";
import { EmptyState } from "../../widgets/empty-state/empty-state";
import { chatBubble, send } from "./chat-symbols";
import { useChat } from "./use-chat";
import "./chat-screen.css";

export interface ChatScreenProps {
  readonly tripId: number;
}

/** The conversation with the driver of one trip: the rider's messages on the right. */
export function ChatScreen({ tripId }: ChatScreenProps) {
  const l10n = useL10n();
  const chat = useChat(tripId);
  // Null while the conversation is empty, because the list element is then not rendered.
  const list = useRef<HTMLOListElement>(null);

  // After the frame that shows the new list, glide to its end.
  useEffect(() => {
    // Zero means nothing has asked for a scroll yet. Quiet reloads do not raise the counter, so a
    // rider reading older messages is not pulled down every few seconds.
    if (chat.scrollRequest === 0) return;
    const frame = requestAnimationFrame(() => {
      const element = list.current;
      // The browser clamps the target: with 2000 pixels of content in a 600 pixel list, the scroll
      // ends at 1400.
      element?.scrollTo({ top: element.scrollHeight, behavior: "smooth" });
    });
    // Drops a scroll still pending when a newer request arrives or the screen closes.
    return () => cancelAnimationFrame(frame);
  }, [chat.scrollRequest]);

  // The index in each key keeps keys distinct even if an id occurs twice, as in "7-0" and "7-1".
  return (
    <main class="chat-screen">
      <AppBar back title={l10n.rideChatTitle} />
      {chat.messages.length === 0 ? (
        <div class="chat-screen__body">
          <EmptyState icon={chatBubble} title={l10n.rideChatEmpty} />
        </div>
      ) : (
        <ol
          ref={list}
          class="chat-screen__body chat-screen__list"
          aria-label={l10n.rideChatMessages}
        >
          {chat.messages.map((message, index) => (
            <li
              key={`${message.id}-${index}`}
              class="chat-bubble"
              data-mine={message.mine ? "" : undefined}
            >
              <span class="visually-hidden">
                {message.mine ? l10n.rideChatFromMe : l10n.rideChatFromDriver}:{" "}
              </span>
              {message.body}
            </li>
          ))}
        </ol>
      )}
      <form class="chat-screen__input" {...submitOnEnter(() => void chat.send())}>
        <input
          class="chat-screen__field"
          type="text"
          enterKeyHint="send"
          autocomplete="off"
          maxLength={1000}
          aria-label={l10n.rideChatHint}
          placeholder={l10n.rideChatHint}
          value={chat.text}
          onInput={(event) => chat.setText(event.currentTarget.value)}
        />
        <AppIconButton
          icon={send}
          label={l10n.rideChatSend}
          background={chat.sending ? "line-grey" : "brand-yellow"}
          foreground="ink"
          onPressed={chat.sending ? null : () => void chat.send()}
        />
      </form>
    </main>
  );
}
