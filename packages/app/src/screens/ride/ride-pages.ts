// The chat travels with the ride screen, the only page that opens it: one download for both.
export { ChatScreen } from "../chat/chat-screen";
export { RideScreen } from "./ride-screen";
