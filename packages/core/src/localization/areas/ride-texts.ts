/** Texts of the ride screen, the ride actions and the trip chat. */
// biome-ignore lint/suspicious/noEmptyInterface: filled in as the screens are built
export interface RideTexts {}
