// The glyphs of the safety contacts screen. Rounded style; the bare name is the outlined glyph.
export { default as call } from "@material-symbols/svg-400/rounded/call.svg?symbol";
export { default as contactEmergency } from "@material-symbols/svg-400/rounded/contact_emergency.svg?symbol";
export { default as deleteOutline } from "@material-symbols/svg-400/rounded/delete.svg?symbol";
export { default as healthAndSafety } from "@material-symbols/svg-400/rounded/health_and_safety.svg?symbol";
export { default as person } from "@material-symbols/svg-400/rounded/person.svg?symbol";
export { default as personAdd } from "@material-symbols/svg-400/rounded/person_add.svg?symbol";
