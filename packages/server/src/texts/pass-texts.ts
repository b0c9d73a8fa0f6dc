import type { ServerTexts } from "./server-texts.js";

/** The catalogue's name for a seeded pass; a pass added outside it keeps its stored name. */
export function passName(texts: ServerTexts, stored: string): string {
  const names: Record<string, string> = texts.passes.names;
  return Object.hasOwn(names, stored) ? (names[stored] as string) : stored;
}
