// Glyphs of the home screen and the ride request sheet that the shared set does not have.
// Rounded style; "-fill" is the filled glyph.

export { default as acUnit } from "@material-symbols/svg-400/rounded/ac_unit.svg?symbol";
export { default as accessible } from "@material-symbols/svg-400/rounded/accessible.svg?symbol";
export { default as menu } from "@material-symbols/svg-400/rounded/menu.svg?symbol";
export { default as myLocation } from "@material-symbols/svg-400/rounded/my_location.svg?symbol";
export { default as schedule } from "@material-symbols/svg-400/rounded/schedule.svg?symbol";
export { default as support } from "@material-symbols/svg-400/rounded/support.svg?symbol";
export { default as volumeOff } from "@material-symbols/svg-400/rounded/volume_off.svg?symbol";
