import { englishTexts } from "./en.js";
import type { FieldTexts, MessageTexts, ServerTexts } from "./server-texts.js";

/**
 * A text that is written only once the reader's language is known. Services and presenters
 * put these in what they return; the HTTP layer writes them in the request's language, so
 * nothing below it needs to know who is asking.
 */
export class LocalizedText {
  constructor(readonly write: (texts: ServerTexts) => string) {}

  /** The English form, for logs and for anything read outside a request. */
  toString(): string {
    return this.write(englishTexts);
  }
}

export function localized(write: (texts: ServerTexts) => string): LocalizedText {
  return new LocalizedText(write);
}

export type ValuesOf<T> = T extends (values: infer V) => string ? [values: V] : [];

/** A catalogue entry written out: a plain text as it is, a function with its values. */
function pick(entry: string | ((values: never) => string), values: readonly unknown[]): string {
  return typeof entry === "function" ? (entry as (values: unknown) => string)(values[0]) : entry;
}

/** A request-wide message of the catalogue, with its values when it takes some. */
export function message<K extends keyof MessageTexts>(
  key: K,
  ...values: ValuesOf<MessageTexts[K]>
): LocalizedText {
  return localized((texts) => pick(texts.messages[key], values));
}

/** A field message of the catalogue; its key is the stable code sent beside it. */
export interface FieldProblem {
  code: keyof FieldTexts;
  text: LocalizedText;
}

export function fieldProblem<K extends keyof FieldTexts>(
  code: K,
  ...values: ValuesOf<FieldTexts[K]>
): FieldProblem {
  return { code, text: localized((texts) => pick(texts.fields[code], values)) };
}

/**
 * `value` with every `LocalizedText` in it written out. Objects and lists without one are
 * returned as they are, so an answer without such texts is not copied. It runs on every
 * answer, the polled ones included, so it allocates nothing on the way down.
 */
export function writeTexts(value: unknown, texts: ServerTexts): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (value instanceof LocalizedText) return value.write(texts);
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null;
    for (let index = 0; index < value.length; index++) {
      const item: unknown = value[index];
      const written = writeTexts(item, texts);
      if (written !== item) {
        copy ??= value.slice();
        copy[index] = written;
      }
    }
    return copy ?? value;
  }
  if (!isPlainRecord(value)) return value;
  let copy: Record<string, unknown> | null = null;
  for (const key in value) {
    const item = value[key];
    const written = writeTexts(item, texts);
    if (written !== item) {
      copy ??= { ...value };
      copy[key] = written;
    }
  }
  return copy ?? value;
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
