// The glyphs of the saved places: one per kind, the add and the delete buttons. Rounded style.
export { default as add } from "@material-symbols/svg-400/rounded/add.svg?symbol";
export { default as deleteOutline } from "@material-symbols/svg-400/rounded/delete.svg?symbol";
export { default as home } from "@material-symbols/svg-400/rounded/home.svg?symbol";
export { default as work } from "@material-symbols/svg-400/rounded/work.svg?symbol";
