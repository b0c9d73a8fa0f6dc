// The glyphs of the trip chat. Rounded style.

export { default as chatBubble } from "@material-symbols/svg-400/rounded/chat_bubble.svg?symbol";
export { default as send } from "@material-symbols/svg-400/rounded/send-fill.svg?symbol";
