// The glyphs of the referral screen. Rounded style; the bare name is the outlined glyph.
export { default as contentCopy } from "@material-symbols/svg-400/rounded/content_copy.svg?symbol";
export { default as groupAdd } from "@material-symbols/svg-400/rounded/group_add.svg?symbol";
export { default as gift } from "@material-symbols/svg-400/rounded/redeem.svg?symbol";
export { default as share } from "@material-symbols/svg-400/rounded/share.svg?symbol";
