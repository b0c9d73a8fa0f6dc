/**
 * Up to two capital letters for a name: the first letter of a single word, or the first
 * letters of the first and the last word; "?" for no name. Letters are whole code points, so a
 * name starting with a character outside the basic plane is not split in half.
 */
export function initials(name: string | null | undefined): string {
  const trimmed = (name ?? "").trim();
  if (trimmed === "") return "?";
  const words = trimmed.split(/\s+/u);
  const first = firstCharacter(words[0] ?? "");
  if (words.length === 1) return first.toUpperCase();
  return `${first}${firstCharacter(words[words.length - 1] ?? "")}`.toUpperCase();
}

function firstCharacter(word: string): string {
  return Array.from(word)[0] ?? "";
}
