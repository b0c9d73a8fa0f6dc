import type { QuorviLocalizations } from "@quorvi/core";
import { createContext } from "preact";
import { useContext } from "preact/hooks";

export const L10nContext = createContext<QuorviLocalizations | null>(null);

/** The texts of the language in use where the caller stands in the element tree. */
export function useL10n(): QuorviLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error("useL10n() was called outside the application shell");
  return l10n;
}
