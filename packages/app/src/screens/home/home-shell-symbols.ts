// The tab glyphs: outlined while a tab is not selected, filled when it is. Rounded style.

export { default as walletOutline } from "@material-symbols/svg-400/rounded/account_balance_wallet.svg?symbol";
export { default as localTaxiOutline } from "@material-symbols/svg-400/rounded/local_taxi.svg?symbol";
export { default as personOutline } from "@material-symbols/svg-400/rounded/person.svg?symbol";
export { default as personFill } from "@material-symbols/svg-400/rounded/person-fill.svg?symbol";
export { default as receiptLongOutline } from "@material-symbols/svg-400/rounded/receipt_long.svg?symbol";
export { default as receiptLongFill } from "@material-symbols/svg-400/rounded/receipt_long-fill.svg?symbol";
