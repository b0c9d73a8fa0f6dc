// The glyphs of the promo codes screen. Rounded style; the bare name is the outlined glyph.
export { default as offerTag } from "@material-symbols/svg-400/rounded/sell.svg?symbol";
