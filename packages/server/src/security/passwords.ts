import { type Algorithm, hash, verify } from "@node-rs/argon2";

// argon2id with the OWASP minimum (19 MiB, 2 passes, one lane): about 40 ms per hash here.
// The enum is declared `const` in the package's types, which isolated modules cannot inline,
// so its value is written out: 2 is Argon2id.
const options = {
  algorithm: 2 as Algorithm,
  memoryCost: 19456,
  timeCost: 2,
  parallelism: 1,
};

/** Riders choose passwords of at least this many characters. */
export const minimumPasswordLength = 6;

export function hashPassword(password: string): Promise<string> {
  return hash(password, options);
}

let decoy: Promise<string> | null = null;

/**
 * Checks a password against a stored hash. Without a hash (no such account, or an account
 * that signs in by code only) a decoy hash is checked instead, so the answer takes as long
 * either way and timing tells nothing about which accounts exist.
 */
export async function verifyPassword(stored: string | null, password: string): Promise<boolean> {
  if (stored === null) {
    decoy ??= hashPassword("decoy password that matches nothing");
    await verify(await decoy, password);
    return false;
  }
  try {
    return await verify(stored, password);
  } catch {
    // A malformed stored hash must fail closed, not crash the login.
    return false;
  }
}
