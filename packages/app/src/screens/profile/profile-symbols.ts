// The glyphs of the profile, its menu and the edit screen. Rounded style; the bare name is the
// outlined glyph.

export { default as walletOutline } from "@material-symbols/svg-400/rounded/account_balance_wallet.svg?symbol";
export { default as call } from "@material-symbols/svg-400/rounded/call.svg?symbol";
export { default as chevronRight } from "@material-symbols/svg-400/rounded/chevron_right.svg?symbol";
export { default as confirmationNumber } from "@material-symbols/svg-400/rounded/confirmation_number.svg?symbol";
export { default as groups } from "@material-symbols/svg-400/rounded/groups.svg?symbol";
export { default as healthAndSafety } from "@material-symbols/svg-400/rounded/health_and_safety.svg?symbol";
export { default as help } from "@material-symbols/svg-400/rounded/help.svg?symbol";
export { default as locationOnOutline } from "@material-symbols/svg-400/rounded/location_on.svg?symbol";
export { default as person } from "@material-symbols/svg-400/rounded/person.svg?symbol";
export { default as redeem } from "@material-symbols/svg-400/rounded/redeem.svg?symbol";
export { default as sell } from "@material-symbols/svg-400/rounded/sell.svg?symbol";
export { default as settings } from "@material-symbols/svg-400/rounded/settings.svg?symbol";
