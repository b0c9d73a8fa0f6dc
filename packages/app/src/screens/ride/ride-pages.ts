// The ride screen and the chat it opens travel as one download: the chat is opened only from
// the ride screen, so it costs no round trip of its own.
export { ChatScreen } from "../chat/chat-screen";
export { RideScreen } from "./ride-screen";
