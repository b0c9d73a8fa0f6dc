import type { ServerTexts } from "./server-texts.js";

/** The catalogue's name for a known way to pay; any other keeps its stored names. */
export function paymentMethodName(
  texts: ServerTexts,
  method: { code: string; name_en: string; name_es: string },
): string {
  const names: Record<string, string> = texts.paymentMethods;
  if (Object.hasOwn(names, method.code)) return names[method.code] as string;
  return texts.language === "en" ? method.name_en : method.name_es;
}
