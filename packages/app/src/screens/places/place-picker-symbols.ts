// Glyphs of the place picker that the shared set does not have. Rounded style.

export { default as check } from "@material-symbols/svg-400/rounded/check.svg?symbol";
export { default as history } from "@material-symbols/svg-400/rounded/history.svg?symbol";
export { default as home } from "@material-symbols/svg-400/rounded/home-fill.svg?symbol";
export { default as myLocation } from "@material-symbols/svg-400/rounded/my_location.svg?symbol";
export { default as work } from "@material-symbols/svg-400/rounded/work-fill.svg?symbol";
