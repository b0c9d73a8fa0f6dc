/** The shared failure texts, chosen for a failure by `apiErrorText`. */
export interface ErrorTexts {
  /** Any failure that did not come from a backend call. */
  readonly errorGeneric: string;
  readonly errorSessionExpired: string;
  /** A login whose e-mail, phone or password does not match an account. */
  readonly errorInvalidCredentials: string;
  /** A one-time code that is wrong or has expired. */
  readonly errorInvalidCode: string;
  readonly errorServer: string;
  readonly errorNoPermission: string;
  /** No answer at all: the network failed or the request timed out. */
  readonly errorNoConnection: string;
  readonly errorInvalidPromo: string;
}
