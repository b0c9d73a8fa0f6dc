/** What the login sends: either an e-mail or a phone number, never both. */
export interface LoginCredentials {
  readonly email: string | null;
  readonly phone: string | null;
  readonly password: string;
}

/** One field takes an e-mail address or a phone number; an at sign tells them apart. */
export function isEmailIdentifier(identifier: string): boolean {
  return identifier.includes("@");
}

/** The identifier is sent trimmed; the password exactly as typed, spaces and all. */
export function loginCredentials(identifier: string, password: string): LoginCredentials {
  const trimmed = identifier.trim();
  return isEmailIdentifier(identifier)
    ? { email: trimmed, phone: null, password }
    : { email: null, phone: trimmed, password };
}
