import { allTexts } from "./catalogues.js";
import type { ColourKey, ServerTexts } from "./server-texts.js";

// Vehicles store their colour as it was written, in either language ("Gris", "Grey"). Every
// name of a catalogue colour, in any language, leads back to its key.
const keysByName = new Map<string, ColourKey>();
for (const texts of allTexts) {
  for (const [key, name] of Object.entries(texts.colours) as [ColourKey, string][]) {
    keysByName.set(name.toLocaleLowerCase("es"), key);
  }
}
keysByName.set("gray", "grey");
keysByName.set("dark gray", "dark_grey");

/** A stored colour in the reader's language; a colour the catalogues lack stays as stored. */
export function colourName(texts: ServerTexts, stored: string): string {
  const key = keysByName.get(stored.trim().toLocaleLowerCase("es"));
  return key ? texts.colours[key] : stored;
}
