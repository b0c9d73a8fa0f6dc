import type { JSX } from "preact";

/** The keyboard a field asks the phone for. */
export type KeyboardKind = "text" | "email" | "phone" | "number" | "decimal" | "url";

type InputAttributes = Pick<JSX.InputHTMLAttributes<HTMLInputElement>, "type" | "inputMode">;

const attributes: Readonly<Record<KeyboardKind, InputAttributes>> = {
  text: { type: "text", inputMode: "text" },
  email: { type: "email", inputMode: "email" },
  phone: { type: "tel", inputMode: "tel" },
  // A text input with a numeric keyboard: type="number" would accept "1e5" and drop leading zeros.
  number: { type: "text", inputMode: "numeric" },
  decimal: { type: "text", inputMode: "decimal" },
  url: { type: "url", inputMode: "url" },
};

export function keyboardAttributes(kind: KeyboardKind): InputAttributes {
  return attributes[kind];
}
