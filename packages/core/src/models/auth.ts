import { asMap, asString } from "./parsing.js";
import type { RecordFields } from "./record-fields.js";
import type { User } from "./user.js";

/** A signed-in session: the bearer token (empty when the backend sent none) and its user. */
export class AuthSession {
  declare readonly token: string;
  declare readonly user: User;

  constructor(fields: RecordFields<AuthSession>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/** The answer to asking for a one-time code. */
export class OtpDispatch {
  /** The code itself, only sent back by a backend running in development mode. */
  declare readonly debug_code: string | null;

  constructor(fields: RecordFields<OtpDispatch>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): OtpDispatch {
    return new OtpDispatch({ debug_code: asString(asMap(json)?.debug_code) });
  }
}
