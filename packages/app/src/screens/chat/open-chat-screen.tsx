import { lazyComponent } from "../../toolkit/lazy/lazy-component";
import type { Navigator } from "../../toolkit/navigator/navigator";

const ChatScreen = lazyComponent(() => import("./chat-screen"), "ChatScreen");

/** Pushes the chat with the driver of the trip `tripId`. */
export function openChatScreen(navigator: Navigator, tripId: number): Promise<unknown> {
  return navigator.push(() => <ChatScreen tripId={tripId} />);
}
