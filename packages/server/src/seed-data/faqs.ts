/*
 * Joins an ordered list of question keys with the English and Spanish catalogues to build the help
 * centre's seed rows.
 */
import { englishTexts } from "../texts/en.js";
import { spanishTexts } from "../texts/es.js";
import type { FaqText } from "../texts/server-texts.js";
import type { FaqKey, SameKeys } from "./seed-keys.js";

/** The questions in the order they are listed, each in its category; texts in the catalogues. */
const faqOrder = [
  { key: "request_ride", category: "rides" },
  { key: "boarding_pin", category: "rides" },
  { key: "schedule", category: "rides" },
  { key: "cancel", category: "rides" },
  { key: "payment_methods", category: "payments" },
  { key: "top_up", category: "payments" },
  { key: "passes", category: "payments" },
  { key: "sos", category: "safety" },
  { key: "share", category: "safety" },
  { key: "passwordless", category: "account" },
  { key: "referrals", category: "account" },
] as const;

/**
 * Order and repeats are not compared: swapping two questions still compiles, but a key missing
 * from either side makes the type `never`, which `true` cannot satisfy.
 */
const faqsMatchKeys: SameKeys<(typeof faqOrder)[number]["key"], FaqKey> = true;
void faqsMatchKeys;

export interface SeedFaq {
  category: string;
  en: FaqText;
  es: FaqText;
}

export const seedFaqs: readonly SeedFaq[] = faqOrder.map(({ key, category }) => ({
  category,
  en: englishTexts.faqs[key],
  es: spanishTexts.faqs[key],
}));
