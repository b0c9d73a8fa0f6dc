/** The SOS result's own action on its live link, in the rider's language. */
export interface SosShareTexts {
  readonly shareLink: string;
}

const english: SosShareTexts = Object.freeze({ shareLink: "Share link" });
const spanish: SosShareTexts = Object.freeze({ shareLink: "Compartir enlace" });

export function sosShareTexts(languageCode: string): SosShareTexts {
  return languageCode === "es" ? spanish : english;
}
