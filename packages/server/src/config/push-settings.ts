/** The server's VAPID identity for Web Push: its key pair and whom push services may contact. */
export interface VapidKeys {
  /** The uncompressed P-256 public key, base64url (65 bytes). */
  publicKey: string;
  /** The private scalar, base64url (32 bytes). */
  privateKey: string;
  /** A `mailto:` or `https:` address for the push services' operators. */
  subject: string;
}

/**
 * What the settings say of Web Push: the keys they give, "draw" (development without keys: a
 * pair is drawn once and kept in the database) or off (then the app tells riders of their
 * ride only while a page of it is open).
 */
export type PushSetting = VapidKeys | "draw" | "off";

export class PushSettingError extends Error {
  override name = "PushSettingError";
}

/** The development subject when none is set: an address that reaches nobody. */
export const developmentSubject = "mailto:push@quorvi.invalid";

function base64urlBytes(text: string): number | null {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return null;
  return Buffer.from(text, "base64url").length;
}

export function readPushSetting(env: NodeJS.ProcessEnv, dev: boolean): PushSetting {
  const publicKey = env.QUORVI_VAPID_PUBLIC_KEY?.trim() ?? "";
  const privateKey = env.QUORVI_VAPID_PRIVATE_KEY?.trim() ?? "";
  const subject = env.QUORVI_VAPID_SUBJECT?.trim() ?? "";
  if (publicKey === "" && privateKey === "") return dev ? "draw" : "off";
  if (publicKey === "" || privateKey === "") {
    throw new PushSettingError(
      "QUORVI_VAPID_PUBLIC_KEY and QUORVI_VAPID_PRIVATE_KEY go together: set both or neither",
    );
  }
  if (
    base64urlBytes(publicKey) !== 65 ||
    !Buffer.from(publicKey, "base64url")
      .subarray(0, 1)
      .equals(Buffer.from([4]))
  ) {
    throw new PushSettingError(
      "QUORVI_VAPID_PUBLIC_KEY must be an uncompressed P-256 public key, base64url (65 bytes)",
    );
  }
  if (base64urlBytes(privateKey) !== 32) {
    throw new PushSettingError(
      "QUORVI_VAPID_PRIVATE_KEY must be a P-256 private key, base64url (32 bytes)",
    );
  }
  if (subject === "" && !dev) {
    throw new PushSettingError(
      "QUORVI_VAPID_SUBJECT is required with the VAPID keys (mailto: or https:)",
    );
  }
  if (subject !== "" && !/^(mailto:[^\s@]+@[^\s@]+|https:\/\/\S+)$/.test(subject)) {
    throw new PushSettingError(
      `QUORVI_VAPID_SUBJECT must be a mailto: or https: address, not "${subject}"`,
    );
  }
  return { publicKey, privateKey, subject: subject || developmentSubject };
}
