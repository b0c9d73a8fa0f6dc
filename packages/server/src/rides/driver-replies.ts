import { foldText } from "../geo/place-catalog.js";

interface Reply {
  /** Folded words, any of which makes this reply fit. */
  words: readonly string[];
  en: (etaMin: number | null) => string;
  es: (etaMin: number | null) => string;
}

const eta = (minutes: number | null, en: boolean) =>
  minutes === null || minutes <= 0
    ? en
      ? "I'm here."
      : "Ya estoy aquí."
    : en
      ? `About ${minutes} min away.`
      : `Llego en unos ${minutes} min.`;

const replies: readonly Reply[] = [
  {
    words: ["where", "donde", "cuanto", "how long", "eta", "tardas", "llegas"],
    en: (m) => `On my way! ${eta(m, true)}`,
    es: (m) => `¡Voy en camino! ${eta(m, false)}`,
  },
  {
    words: ["here", "aqui", "llegue", "outside", "afuera", "esperando", "waiting"],
    en: () => "Great, I'll look for you. See you in a moment.",
    es: () => "Perfecto, te busco. Nos vemos en un momento.",
  },
  {
    words: ["thanks", "thank", "gracias"],
    en: () => "You're welcome!",
    es: () => "¡Con gusto!",
  },
  {
    words: ["hello", "hi", "hola", "buenas", "buenos"],
    en: () => "Hi! I'm your driver.",
    es: () => "¡Hola! Soy tu conductor.",
  },
];

/** What the simulated driver answers to a rider's message, in the rider's language. */
export function driverReply(message: string, locale: string, etaMin: number | null): string {
  const folded = ` ${foldText(message)} `;
  const english = locale === "en";
  for (const reply of replies) {
    if (reply.words.some((w) => folded.includes(` ${w} `) || folded.includes(` ${w}`))) {
      return english ? reply.en(etaMin) : reply.es(etaMin);
    }
  }
  return english ? "Got it, thanks!" : "¡Entendido, gracias!";
}
