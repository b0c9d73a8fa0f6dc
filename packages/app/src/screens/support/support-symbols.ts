// The glyphs of the support screen. Rounded style; the bare name is the outlined glyph.

export { default as help } from "@material-symbols/svg-400/rounded/help.svg?symbol";
export { default as expandMore } from "@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?symbol";
export { default as supportAgent } from "@material-symbols/svg-400/rounded/support_agent.svg?symbol";
export { default as title } from "@material-symbols/svg-400/rounded/title.svg?symbol";
