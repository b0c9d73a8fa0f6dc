// The choice marks of the language rows. Rounded style.
export { default as radioButtonUnchecked } from "@material-symbols/svg-400/rounded/radio_button_unchecked.svg?symbol";
