import { asMap, asString } from "./parsing.js";
import type { RecordFields } from "./record-fields.js";
import type { User } from "./user.js";

/** A signed-in session: the bearer token (empty when the backend sent none) and its user. */
export class AuthSession {
  readonly token: string;
  readonly user: User;

  constructor(fields: RecordFields<AuthSession>) {
    this.token = fields.token;
    this.user = fields.user;
    Object.freeze(this);
  }
}

/** The answer to asking for a one-time code. */
export class OtpDispatch {
  /** The code itself, only sent back by a backend running in development mode. */
  readonly debug_code: string | null;

  constructor(fields: RecordFields<OtpDispatch>) {
    this.debug_code = fields.debug_code;
    Object.freeze(this);
  }

  static fromJson(json: unknown): OtpDispatch {
    return new OtpDispatch({ debug_code: asString(asMap(json)?.debug_code) });
  }
}
