// The glyphs of the parts several screens share. Rounded style.
export { default as refresh } from "@material-symbols/svg-400/rounded/refresh.svg?symbol";
