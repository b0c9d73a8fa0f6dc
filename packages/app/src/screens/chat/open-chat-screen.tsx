import type { Navigator } from "../../toolkit/navigator/navigator";
import { ChatScreen } from "./chat-screen";

/** Pushes the chat (it travels with the ride screen, the only page that opens it) with the driver of the trip `tripId`. */
export function openChatScreen(navigator: Navigator, tripId: number): Promise<unknown> {
  return navigator.push(() => <ChatScreen tripId={tripId} />);
}
