import { ApiException } from "../network/api-exception.js";
import type { ErrorTexts } from "./areas/error-texts.js";
import type { QuorviLocalizations } from "./quorvi-localizations.js";

// Codes with a text of their own, compared exactly (case included). A Map, so that a code such
// as "constructor" cannot reach an object's prototype.
const textByCode: ReadonlyMap<string, keyof ErrorTexts> = new Map([
  // Only a login answers with this code: the rider typed something wrong, nothing expired. A
  // 401 of any other call keeps the session-expired text below.
  ["invalid_credentials", "errorInvalidCredentials"],
  ["otp_invalid_or_expired", "errorInvalidCode"],
  // The code could not be sent: nothing the rider typed is wrong.
  ["otp_send_failed", "errorServer"],
  ["account_blocked", "errorNoPermission"],
  // A time-out is not a network failure for `isNetwork`, but the rider sees the same thing.
  ["network", "errorNoConnection"],
  ["timeout", "errorNoConnection"],
  ["promo_invalid", "errorInvalidPromo"],
  ["promo_expired", "errorInvalidPromo"],
]);

/** The one sentence that tells the rider about a failure, in the language of `l10n`. */
export function apiErrorText(l10n: QuorviLocalizations, error: unknown): string {
  if (!(error instanceof ApiException)) return l10n.errorGeneric;

  const codeText = error.code === null ? undefined : textByCode.get(error.code);
  if (codeText !== undefined) return l10n[codeText];
  if (error.statusCode === 401) return l10n.errorSessionExpired;

  // Field messages and messages below 500 are the backend's own wording (or the client's
  // default by status), shown untranslated.
  const fieldMessage = error.firstError;
  if (fieldMessage !== null) return fieldMessage;
  if (error.statusCode === null || error.statusCode < 500) return error.message;

  // A server failure's message is meant for logs, not for riders.
  return l10n.errorServer;
}
