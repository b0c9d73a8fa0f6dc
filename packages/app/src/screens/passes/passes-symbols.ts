// The glyphs of the passes screen. Rounded style; the bare name is the outlined glyph.
export { default as ticketOutline } from "@material-symbols/svg-400/rounded/confirmation_number.svg?symbol";
