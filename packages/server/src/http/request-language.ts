import type { FastifyInstance, FastifyRequest } from "fastify";
import { textsFor } from "../texts/catalogues.js";
import { type Language, languageOf } from "../texts/language.js";
import { writeTexts } from "../texts/localized-text.js";
import type { ServerTexts } from "../texts/server-texts.js";
import { addVary } from "./vary.js";

/**
 * The language an `Accept-Language` header asks for: the one with the highest weight among
 * those we write (ties keep the header's order), or null when it names none of them.
 */
export function acceptedLanguage(header: string | undefined): Language | null {
  if (!header) return null;
  let best: Language | null = null;
  let bestWeight = 0;
  for (const part of header.split(",").slice(0, 30)) {
    const [tag = "", ...params] = part.split(";").map((piece) => piece.trim());
    const q = params.find((param) => param.toLowerCase().startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    const language = languageOf(tag);
    if (language && Number.isFinite(weight) && weight > bestWeight) {
      best = language;
      bestWeight = weight;
    }
  }
  return best;
}

/**
 * The language of the answer: the one the client says is on screen, else the account's,
 * else English. Read after authentication, so a signed-in rider's account counts.
 */
export function requestLanguage(request: FastifyRequest): Language {
  return (
    acceptedLanguage(request.headers["accept-language"]) ??
    languageOf(request.rider?.locale) ??
    "en"
  );
}

export function requestTexts(request: FastifyRequest): ServerTexts {
  return textsFor(requestLanguage(request));
}

/**
 * Writes the texts of every API answer in the request's language, and says which language
 * that is. The answer depends on the header, so caches are told to keep one per language.
 */
export function installAnswerLanguage(app: FastifyInstance): void {
  // Every JSON answer, the not-found one outside /api included.
  app.addHook("preSerialization", (request, _reply, payload, done) => {
    done(null, writeTexts(payload, requestTexts(request)));
  });
  app.addHook("onSend", (request, reply, payload, done) => {
    if (request.url.startsWith("/api/")) {
      reply.header("content-language", requestLanguage(request));
      addVary(reply, "accept-language");
    }
    done(null, payload);
  });
}
