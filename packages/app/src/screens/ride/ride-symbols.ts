// The glyphs of the ride screen and its actions that the shared set does not hold. Rounded style.

export { default as addLocation } from "@material-symbols/svg-400/rounded/add_location_alt.svg?symbol";
export { default as phone } from "@material-symbols/svg-400/rounded/call.svg?symbol";
export { default as call } from "@material-symbols/svg-400/rounded/call-fill.svg?symbol";
export { default as chat } from "@material-symbols/svg-400/rounded/chat-fill.svg?symbol";
export { default as groupAdd } from "@material-symbols/svg-400/rounded/group_add.svg?symbol";
export { default as notificationsActive } from "@material-symbols/svg-400/rounded/notifications_active.svg?symbol";
export { default as person } from "@material-symbols/svg-400/rounded/person.svg?symbol";
export { default as pin } from "@material-symbols/svg-400/rounded/pin.svg?symbol";
export { default as share } from "@material-symbols/svg-400/rounded/share.svg?symbol";
export { default as sos } from "@material-symbols/svg-400/rounded/sos.svg?symbol";
