// The glyphs of the wallet: the movement arrows, the top-up plus and the empty list. Rounded
// style.
export { default as add } from "@material-symbols/svg-400/rounded/add.svg?symbol";
export { default as northEast } from "@material-symbols/svg-400/rounded/north_east.svg?symbol";
export { default as receiptLong } from "@material-symbols/svg-400/rounded/receipt_long.svg?symbol";
export { default as southWest } from "@material-symbols/svg-400/rounded/south_west.svg?symbol";
