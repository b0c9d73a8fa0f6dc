// The glyphs of the sign-in screens that the shared set does not carry. Rounded style; the
// bare name is the outlined glyph.
export { default as alternateEmail } from "@material-symbols/svg-400/rounded/alternate_email.svg?symbol";
export { default as bugReport } from "@material-symbols/svg-400/rounded/bug_report.svg?symbol";
export { default as call } from "@material-symbols/svg-400/rounded/call.svg?symbol";
export { default as googleLetter } from "@material-symbols/svg-400/rounded/g_mobiledata.svg?symbol";
export { default as key } from "@material-symbols/svg-400/rounded/key.svg?symbol";
export { default as lock } from "@material-symbols/svg-400/rounded/lock.svg?symbol";
export { default as person } from "@material-symbols/svg-400/rounded/person.svg?symbol";
export { default as rocketLaunch } from "@material-symbols/svg-400/rounded/rocket_launch.svg?symbol";
export { default as sms } from "@material-symbols/svg-400/rounded/sms.svg?symbol";
