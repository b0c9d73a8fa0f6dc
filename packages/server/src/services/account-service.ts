import { type Clock, day, minute } from "../clock.js";
import type { Db } from "../db/database.js";
import { AttemptLimiter } from "../http/attempt-limiter.js";
import {
  type FieldErrors,
  HttpError,
  invalidField,
  invalidFields,
  tooManyAttempts,
  unauthorized,
} from "../http/errors.js";
import { userJson } from "../presenters/user-presenter.js";
import { OtpRepository } from "../repositories/otp-repository.js";
import type { SessionRepository } from "../repositories/session-repository.js";
import { UserRepository, type UserRow } from "../repositories/user-repository.js";
import { WalletRepository } from "../repositories/wallet-repository.js";
import type { CodeSender } from "../security/code-sender.js";
import type { OneTimeCodes } from "../security/one-time-codes.js";
import { hashPassword, minimumPasswordLength, verifyPassword } from "../security/passwords.js";
import { newSessionToken, randomReadable, sha256Hex } from "../security/tokens.js";
import type { Language } from "../texts/language.js";
import { fieldProblem, message } from "../texts/localized-text.js";
import {
  type Destination,
  parseDestination,
  parseEmail,
  parsePhone,
  supportedLocale,
} from "./identifiers.js";

const sessionLifetime = 30 * day;
const codeLifetime = 10 * minute;
const resendPause = 30_000;
const codesPerHour = 5;
const wrongTriesPerCode = 5;

export interface SessionAnswer {
  token: string;
  user: ReturnType<typeof userJson>;
}

export interface LoginInput {
  email?: string;
  phone?: string;
  password: string;
}

export interface RegisterInput {
  name: string;
  email?: string;
  phone?: string;
  password?: string;
  locale?: string;
  referral_code?: string;
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === "SQLITE_CONSTRAINT_UNIQUE";
}

function blocked(): HttpError {
  return new HttpError(403, message("account_blocked"), "account_blocked");
}

function invalidCode(): HttpError {
  return new HttpError(422, message("invalid_code"), "otp_invalid_or_expired");
}

/** Sign-in by password or one-time code, sign-up, the profile and logout. */
export class AccountService {
  private readonly users: UserRepository;
  private readonly otps: OtpRepository;
  private readonly wallets: WalletRepository;
  // Failed logins per account and per address; success clears the account's count.
  private readonly loginFailures: AttemptLimiter;
  private readonly loginFailuresByAddress: AttemptLimiter;
  // Code requests per address, against one client cycling through many destinations.
  private readonly codeRequestsByAddress: AttemptLimiter;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly sessions: SessionRepository,
    private readonly codes: OneTimeCodes,
    private readonly sender: CodeSender,
    private readonly dev: boolean,
  ) {
    this.users = new UserRepository(db);
    this.otps = new OtpRepository(db);
    this.wallets = new WalletRepository(db);
    this.loginFailures = new AttemptLimiter(10, 15 * minute, now);
    this.loginFailuresByAddress = new AttemptLimiter(50, 15 * minute, now);
    this.codeRequestsByAddress = new AttemptLimiter(100, 15 * minute, now);
  }

  userAnswer(user: UserRow) {
    return userJson(user, this.wallets.balanceCents(user.id));
  }

  me(userId: number) {
    const user = this.users.findById(userId);
    if (!user) throw unauthorized();
    return this.userAnswer(user);
  }

  async login(input: LoginInput, address: string): Promise<SessionAnswer> {
    const identifier = input.email?.trim()
      ? { kind: "email" as const, value: parseEmail(input.email) }
      : input.phone?.trim()
        ? { kind: "phone" as const, value: parsePhone(input.phone) }
        : null;
    if (!identifier) throw invalidField("email", "email_or_phone_required");
    const key = `${identifier.kind}:${identifier.value}`;
    const wait = Math.max(
      this.loginFailures.retryAfterMs(key),
      this.loginFailuresByAddress.retryAfterMs(address),
    );
    if (wait > 0) throw tooManyAttempts(wait / 1000);

    const user =
      identifier.kind === "email"
        ? this.users.findByEmail(identifier.value)
        : this.users.findByPhone(identifier.value);
    const rider = user && user.role === "passenger" ? user : undefined;
    const ok = await verifyPassword(rider?.password_hash ?? null, input.password);
    if (!rider || !ok) {
      this.loginFailures.record(key);
      this.loginFailuresByAddress.record(address);
      throw new HttpError(401, message("invalid_credentials"), "invalid_credentials");
    }
    if (rider.blocked_at !== null) throw blocked();
    this.loginFailures.reset(key);
    return this.openSession(rider);
  }

  async register(input: RegisterInput): Promise<SessionAnswer> {
    const email = input.email?.trim() ? parseEmail(input.email) : null;
    const phone = input.phone?.trim() ? parsePhone(input.phone) : null;
    const errors: FieldErrors = {};
    if (!email && !phone) errors.email = [fieldProblem("email_or_phone_required")];
    if (email && this.users.findByEmail(email)) errors.email = [fieldProblem("email_registered")];
    if (phone && this.users.findByPhone(phone)) errors.phone = [fieldProblem("phone_registered")];
    const password = input.password ?? "";
    if (password.length > 0 && password.length < minimumPasswordLength) {
      errors.password = [fieldProblem("password_too_short", { min: minimumPasswordLength })];
    }
    const referrer = input.referral_code?.trim()
      ? this.users.findByReferralCode(input.referral_code.trim().toUpperCase())
      : undefined;
    if (input.referral_code?.trim() && !referrer)
      errors.referral_code = [fieldProblem("unknown_referral_code")];
    if (Object.keys(errors).length > 0) throw invalidFields(errors);

    const passwordHash = password.length > 0 ? await hashPassword(password) : null;
    try {
      const user = this.db.transaction(() =>
        this.users.createRider(
          {
            name: input.name.trim(),
            email,
            phone,
            password_hash: passwordHash,
            locale: supportedLocale(input.locale),
            referral_code: this.newReferralCode(input.name),
            referred_by: referrer?.id ?? null,
          },
          this.now(),
        ),
      );
      return this.openSession(user);
    } catch (error) {
      // Two sign-ups for the same address at once: the second loses at the unique index.
      if (isUniqueViolation(error)) {
        throw invalidField(email ? "email" : "phone", "account_registered");
      }
      throw error;
    }
  }

  /**
   * Issues a code. The answer is the same whether or not an account exists for the
   * destination, so it cannot be used to find out who is a rider.
   */
  async requestCode(rawDestination: string, purpose: string, address: string) {
    const destination = parseDestination(rawDestination);
    const addressWait = this.codeRequestsByAddress.retryAfterMs(address);
    if (addressWait > 0) throw tooManyAttempts(addressWait / 1000);
    const now = this.now();
    const code = this.codes.newCode();
    const id = this.db.transaction(() => {
      const recent = this.otps.issuedSince(destination.value, purpose, now - 60 * minute);
      const latest = recent[0];
      if (latest && now - latest.created_at < resendPause) {
        throw tooManyAttempts(
          (latest.created_at + resendPause - now) / 1000,
          message("wait_before_new_code"),
        );
      }
      if (recent.length >= codesPerHour) {
        const oldest = recent[recent.length - 1];
        throw tooManyAttempts(
          ((oldest?.created_at ?? now) + 60 * minute - now) / 1000,
          message("too_many_codes"),
        );
      }
      const sealed = this.codes.seal(destination.value, purpose, code);
      return this.otps.issue(destination.value, purpose, sealed, now, now + codeLifetime);
    });
    this.codeRequestsByAddress.record(address);
    try {
      await this.sender.send({
        destination: destination.value,
        channel: destination.channel,
        code,
      });
    } catch {
      // An undelivered code must not block the next try or be usable.
      this.db.transaction(() => this.otps.remove(id));
      throw new HttpError(503, message("code_not_sent"), "otp_send_failed");
    }
    return {
      sent: true,
      channel: destination.channel,
      expires_in: codeLifetime / 1000,
      resend_in: resendPause / 1000,
      ...(this.dev ? { debug_code: code } : {}),
    };
  }

  /**
   * Checks a code. A right code for a destination without an account, sent without a name,
   * answers 409 and leaves the code usable, so the rider can send it again with a name.
   */
  verifyCode(
    rawDestination: string,
    code: string,
    purpose: string,
    name: string | undefined,
    /** The language of an account this creates. */
    language: Language,
  ): { created: boolean; session: SessionAnswer } {
    const destination = parseDestination(rawDestination);
    const now = this.now();
    const live = this.otps.live(destination.value, purpose);
    if (!live || live.expires_at <= now) throw invalidCode();
    if (live.attempts >= wrongTriesPerCode) {
      throw tooManyAttempts(resendPause / 1000, message("too_many_wrong_codes"));
    }
    if (!this.codes.matches(live.code_hmac, destination.value, purpose, code)) {
      this.db.transaction(() => this.otps.countWrongTry(live.id, wrongTriesPerCode));
      throw invalidCode();
    }
    const existing = this.findByDestination(destination);
    if (existing && existing.role !== "passenger") throw invalidCode();
    if (existing?.blocked_at) throw blocked();
    const trimmedName = name?.trim() ?? "";
    if (!existing && trimmedName.length === 0) {
      throw new HttpError(409, message("name_required"), "name_required");
    }
    const user = this.db.transaction(() => {
      if (!this.otps.consume(live.id, now)) throw invalidCode();
      return (
        existing ??
        this.users.createRider(
          {
            name: trimmedName,
            email: destination.channel === "email" ? destination.value : null,
            phone: destination.channel === "sms" ? destination.value : null,
            password_hash: null,
            locale: language,
            referral_code: this.newReferralCode(trimmedName),
            referred_by: null,
          },
          now,
        )
      );
    });
    return { created: !existing, session: this.openSession(user) };
  }

  updateProfile(userId: number, name: string, rawPhone: string) {
    const phone = rawPhone.trim() ? parsePhone(rawPhone) : null;
    if (phone) {
      const holder = this.users.findByPhone(phone);
      if (holder && holder.id !== userId) {
        throw invalidField("phone", "phone_registered");
      }
    }
    try {
      this.db.transaction(() => this.users.updateProfile(userId, name.trim(), phone, this.now()));
      this.sessions.forgetAll();
    } catch (error) {
      if (isUniqueViolation(error)) throw invalidField("phone", "phone_registered");
      throw error;
    }
    return this.me(userId);
  }

  logout(tokenHash: string): void {
    this.db.transaction(() => this.sessions.revoke(tokenHash, this.now()));
  }

  private findByDestination(destination: Destination): UserRow | undefined {
    return destination.channel === "email"
      ? this.users.findByEmail(destination.value)
      : this.users.findByPhone(destination.value);
  }

  private openSession(user: UserRow): SessionAnswer {
    const token = newSessionToken();
    const now = this.now();
    this.db.transaction(() =>
      this.sessions.create(user.id, sha256Hex(token), now, now + sessionLifetime),
    );
    return { token, user: this.userAnswer(user) };
  }

  /** A code riders can read aloud: up to four letters of the name and four random characters. */
  private newReferralCode(name: string): string {
    const letters =
      name
        .normalize("NFD")
        .replace(/[^A-Za-z]/g, "")
        .toUpperCase()
        .slice(0, 4) || "QV";
    for (;;) {
      const code = `${letters}${randomReadable(4)}`;
      if (!this.users.findByReferralCode(code)) return code;
    }
  }
}
