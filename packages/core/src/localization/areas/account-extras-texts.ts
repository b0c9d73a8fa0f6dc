/** Texts of the passes, family groups, safety contacts, referral, promo codes and support screens. */
// biome-ignore lint/suspicious/noEmptyInterface: filled in as the screens are built
export interface AccountExtrasTexts {}
