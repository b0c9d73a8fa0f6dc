/** Texts of the trip history and detail, wallet, profile, settings and saved places. */
// biome-ignore lint/suspicious/noEmptyInterface: filled in as the screens are built
export interface AccountTexts {}
