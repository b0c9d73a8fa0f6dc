// The glyphs of the trip history and the trip detail. Rounded style.
export { default as radioButtonChecked } from "@material-symbols/svg-400/rounded/radio_button_checked.svg?symbol";
export { default as receiptLong } from "@material-symbols/svg-400/rounded/receipt_long.svg?symbol";
