/*
 * Answers a rider's message with a canned text chosen by keyword. The message is folded and tried
 * against the entries in turn, the first that fits writes the reply, and a general acknowledgement
 * covers the rest.
 */
import { foldText } from "../geo/place-catalog.js";
import { textsFor } from "../texts/catalogues.js";
import { languageOf } from "../texts/language.js";
import type { ServerTexts } from "../texts/server-texts.js";

type Replies = ServerTexts["driverReplies"];

interface Reply {
  /** Folded words, any of which makes this reply fit. */
  words: readonly string[];
  /**
   * `eta` arrives as a finished phrase in the rider's language, not as a number.
   */
  write: (texts: Replies, eta: string) => string;
}

/**
 * Order decides when several entries fit: "hola donde" gets the arrival answer, since greetings
 * come last.
 */
const replies: readonly Reply[] = [
  {
    words: ["where", "donde", "cuanto", "how long", "eta", "tardas", "llegas"],
    write: (texts, eta) => texts.onMyWay({ eta }),
  },
  {
    words: ["here", "aqui", "llegue", "outside", "afuera", "esperando", "waiting"],
    write: (texts) => texts.seeYou,
  },
  { words: ["thanks", "thank", "gracias"], write: (texts) => texts.welcome },
  { words: ["hello", "hi", "hola", "buenas", "buenos"], write: (texts) => texts.hello },
];

/** What the simulated driver answers to a rider's message, in the rider's language. */
export function driverReply(message: string, locale: string, etaMin: number | null): string {
  const texts = textsFor(languageOf(locale) ?? "en").driverReplies;
  const folded = ` ${foldText(message)} `;
  // A null, zero or negative estimate reads as the driver being there already.
  const eta = etaMin === null || etaMin <= 0 ? texts.here : texts.minutesAway({ minutes: etaMin });
  for (const reply of replies) {
    if (reply.words.some((w) => folded.includes(` ${w} `) || folded.includes(` ${w}`))) {
      return reply.write(texts, eta);
    }
  }
  return texts.gotIt;
}
