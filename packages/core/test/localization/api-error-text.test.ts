/*
 * Pins how an error becomes the text a user reads, and which part of it decides when several
 * could. Each row goes through `apiErrorText` twice, with the English and the Spanish texts. The
 * first table expects a localized text, the second the exception's own wording whatever the
 * language. Together the rows fix some precedence: a known code beats field errors and status,
 * field errors beat a 500, and a 5xx status beats the message.
 */
import { describe, expect, it } from "vitest";
import { apiErrorText } from "../../src/localization/api-error-text.js";
import { QuorviLocalizationsEn } from "../../src/localization/en.js";
import { QuorviLocalizationsEs } from "../../src/localization/es.js";
import { ApiException } from "../../src/network/api-exception.js";

/**
 * A Map keeps insertion order, so the first entry passed here is the "first field" of the rows
 * below; no entries give an empty map.
 */
const fieldErrors = (...entries: [string, string[]][]) => new Map(entries);

/**
 * In each pair index 0 is English and index 1 Spanish; the first table's test reads them by
 * position.
 */
const GENERIC = ["Something went wrong. Please try again.", "Algo salió mal. Inténtalo de nuevo."];
const SESSION = [
  "Your session expired. Please log in again.",
  "Tu sesión expiró. Inicia sesión de nuevo.",
];
/**
 * Expected for `invalid_credentials` with status 422 and 401 alike, so the code has to be looked
 * at before the status.
 */
const CREDENTIALS = [
  "Incorrect e-mail, phone or password.",
  "Correo, teléfono o contraseña incorrectos.",
];
/**
 * Also expected for `otp_send_failed`, although its status is 422: there the code picks the text,
 * since a 422 by itself would show "SMS gateway down".
 */
const SERVER = [
  "Server error. Please try again later.",
  "Error del servidor. Inténtalo más tarde.",
];
/**
 * Shared by the `network` and `timeout` codes, whose errors here carry no status at all.
 */
const NO_CONNECTION = ["No internet connection", "Sin conexión a internet"];

describe("apiErrorText", () => {
  // The last row uses the code "constructor" because plain objects inherit a property of that
  // name. A table lookup that did not check for own keys would find a function there instead of
  // moving on to the status, where 500 gives the server text.
  it.each([
    { name: "a plain Error", error: new Error("boom"), texts: GENERIC },
    { name: "a thrown text", error: "boom", texts: GENERIC },
    { name: "nothing", error: null, texts: GENERIC },
    {
      name: "invalid credentials, ahead of field errors",
      error: new ApiException("Wrong password", {
        statusCode: 422,
        code: "invalid_credentials",
        errors: fieldErrors(["password", ["Too short"]]),
      }),
      texts: CREDENTIALS,
    },
    {
      name: "a wrong password at login, not an expired session",
      error: new ApiException("Invalid email, phone or password.", {
        statusCode: 401,
        code: "invalid_credentials",
      }),
      texts: CREDENTIALS,
    },
    {
      name: "an invalid or expired code",
      error: new ApiException("Bad code", { statusCode: 422, code: "otp_invalid_or_expired" }),
      texts: ["Invalid or expired code", "Código inválido o vencido"],
    },
    {
      name: "a code that could not be sent",
      error: new ApiException("SMS gateway down", { statusCode: 422, code: "otp_send_failed" }),
      texts: SERVER,
    },
    {
      name: "a blocked account",
      error: new ApiException("Blocked", { statusCode: 403, code: "account_blocked" }),
      texts: ["You don't have permission for this action", "No tienes permiso para esta acción"],
    },
    {
      name: "a network failure",
      error: new ApiException("Connection refused", { code: "network" }),
      texts: NO_CONNECTION,
    },
    {
      name: "a time-out",
      error: new ApiException("Request timed out", { code: "timeout" }),
      texts: NO_CONNECTION,
    },
    {
      name: "an invalid promo code",
      error: new ApiException("Nope", {
        statusCode: 422,
        code: "promo_invalid",
        errors: fieldErrors(["code", ["Unknown code"]]),
      }),
      texts: ["Invalid or expired promo code", "Código inválido o vencido"],
    },
    {
      name: "an expired promo code",
      error: new ApiException("Nope", { statusCode: 422, code: "promo_expired" }),
      texts: ["Invalid or expired promo code", "Código inválido o vencido"],
    },
    {
      name: "status 401 with another code",
      error: new ApiException("Unauthorized", { statusCode: 401, code: "token_revoked" }),
      texts: SESSION,
    },
    {
      name: "a 503 without field errors, not the backend's message",
      error: new ApiException("upstream connect error", { statusCode: 503 }),
      texts: SERVER,
    },
    {
      name: "a 500 whose code has no text of its own",
      error: new ApiException("Server error", { statusCode: 500, code: "constructor" }),
      texts: SERVER,
    },
  ])("$name", ({ error, texts }) => {
    expect(apiErrorText(QuorviLocalizationsEn, error)).toBe(texts[0]);
    expect(apiErrorText(QuorviLocalizationsEs, error)).toBe(texts[1]);
  });

  // The backend's own wording (or the client's default message), the same in both languages.
  it.each([
    {
      name: "a 422 with field errors gives the first field's first message",
      error: new ApiException("Validation failed", {
        statusCode: 422,
        errors: fieldErrors(["phone", ["Phone already used", "Too long"]], ["email", ["Taken"]]),
      }),
      text: "Phone already used",
    },
    {
      name: "field errors win even on a 500",
      error: new ApiException("Server error", {
        statusCode: 500,
        errors: fieldErrors(["amount", ["Amount too large"]]),
      }),
      text: "Amount too large",
    },
    {
      name: "a 422 without field errors gives the message",
      error: new ApiException("Validation failed", { statusCode: 422, errors: fieldErrors() }),
      text: "Validation failed",
    },
    {
      name: "a first field without messages gives the message",
      error: new ApiException("Check the form", {
        statusCode: 422,
        errors: fieldErrors(["phone", []], ["email", ["Taken"]]),
      }),
      text: "Check the form",
    },
    {
      name: "a bad response without status gives the message",
      error: new ApiException("Malformed auth response", { code: "bad_response" }),
      text: "Malformed auth response",
    },
    {
      name: "status 499 gives the message",
      error: new ApiException("Request failed (499)", { statusCode: 499 }),
      text: "Request failed (499)",
    },
    {
      name: "codes are compared with their case",
      error: new ApiException("Network down", { code: "Network" }),
      text: "Network down",
    },
  ])("$name", ({ error, text }) => {
    // Only the first field counts. With `phone` holding two messages the result is "Phone already
    // used"; with `phone` empty and `email` holding "Taken" it is the exception's message, "Check
    // the form". Status 499 sits just under the server errors and so keeps its message too, and
    // "Network" does not match the code `network`, which leaves "Network down".
    expect(apiErrorText(QuorviLocalizationsEn, error)).toBe(text);
    expect(apiErrorText(QuorviLocalizationsEs, error)).toBe(text);
  });
});
