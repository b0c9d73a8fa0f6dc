/** Texts of the home screen, the ride request sheet and the place picker. */
// biome-ignore lint/suspicious/noEmptyInterface: filled in as the screens are built
export interface HomeTexts {}
