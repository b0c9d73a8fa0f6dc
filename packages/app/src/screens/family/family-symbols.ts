// The glyphs of the family and business groups screen. Rounded style; the bare name is the
// outlined glyph.
export { default as alternateEmail } from "@material-symbols/svg-400/rounded/alternate_email.svg?symbol";
export { default as deleteOutline } from "@material-symbols/svg-400/rounded/delete.svg?symbol";
export { default as business } from "@material-symbols/svg-400/rounded/domain.svg?symbol";
export { default as family } from "@material-symbols/svg-400/rounded/family_restroom.svg?symbol";
export { default as groupAdd } from "@material-symbols/svg-400/rounded/group_add.svg?symbol";
export { default as groups } from "@material-symbols/svg-400/rounded/groups.svg?symbol";
export { default as expandMore } from "@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?symbol";
export { default as person } from "@material-symbols/svg-400/rounded/person.svg?symbol";
export { default as personAdd } from "@material-symbols/svg-400/rounded/person_add.svg?symbol";
