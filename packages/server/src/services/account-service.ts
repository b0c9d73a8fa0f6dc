/*
 * Signs riders in and up, and keeps their profile and sessions. Password login, registration and
 * one-time codes all end in `openSession`, which stores a token's hash and returns the token
 * itself. Each of these paths asks the attempt limits for a wait before the costly or revealing
 * work, and records attempts under string keys that must be spelled the same in both steps. Work
 * that has to succeed or fail as a whole, such as creating a rider with a wallet or using up a
 * code, runs in a transaction.
 */
import { type Clock, day, minute } from "../clock.js";
import type { Db } from "../db/database.js";
import { isUniqueViolation } from "../db/database-errors.js";
import {
  type FieldErrors,
  HttpError,
  invalidField,
  invalidFields,
  tooManyAttempts,
  unauthorized,
} from "../http/errors.js";
import { userJson } from "../presenters/user-presenter.js";
import type { Repositories } from "../repositories/repositories.js";
import type { NewUser, UserRow } from "../repositories/user-repository.js";
import type { AttemptLimits, Limit } from "../security/attempt-limits.js";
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

/**
 * Counted from sign-in: `openSession` sets the end once, and nothing in this class extends it.
 */
const sessionLifetime = 30 * day;
const codeLifetime = 10 * minute;
/**
 * In milliseconds. Besides spacing out new codes, it is the wait reported when a code has used up
 * its wrong tries.
 */
const resendPause = 30_000;
/**
 * Counted per destination and purpose over a sliding 60 minutes, not per clock hour.
 */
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

/**
 * Thrown only after the password or code has proved right, so a guesser does not learn that an
 * account is blocked.
 */
function blocked(): HttpError {
  return new HttpError(403, message("account_blocked"), "account_blocked");
}

/**
 * One answer covers a code that is missing, expired, wrong or already used, and an account that is
 * not a passenger's, so the caller cannot tell these apart.
 */
function invalidCode(): HttpError {
  return new HttpError(422, message("invalid_code"), "otp_invalid_or_expired");
}

/** Sign-in by password or one-time code, sign-up, the profile and logout. */
export class AccountService {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly repos: Pick<Repositories, "users" | "otps" | "wallets" | "sessions">,
    private readonly codes: OneTimeCodes,
    private readonly sender: CodeSender,
    private readonly dev: boolean,
    private readonly limits: AttemptLimits,
  ) {}

  private get users() {
    return this.repos.users;
  }

  private get otps() {
    return this.repos.otps;
  }

  /**
   * For work outside a transaction. Inside one, pass `tx` instead, or the query would not be part
   * of it.
   */
  private get ex() {
    return this.db.kysely;
  }

  async userAnswer(user: UserRow) {
    return userJson(user, await this.repos.wallets.balanceCents(this.ex, user.id));
  }

  async me(userId: number) {
    // A session can outlive its user row; the caller is then treated as signed out.
    const user = await this.users.findById(this.ex, userId);
    if (!user) throw unauthorized();
    return this.userAnswer(user);
  }

  async login(input: LoginInput, address: string): Promise<SessionAnswer> {
    // An email that is not blank wins over a phone; a blank one counts as absent, so the phone is
    // tried next.
    const identifier = input.email?.trim()
      ? { kind: "email" as const, value: parseEmail(input.email) }
      : input.phone?.trim()
        ? { kind: "phone" as const, value: parsePhone(input.phone) }
        : null;
    if (!identifier) throw invalidField("email", "email_or_phone_required");
    const user =
      identifier.kind === "email"
        ? await this.users.findByEmail(this.ex, identifier.value)
        : await this.users.findByPhone(this.ex, identifier.value);
    // Failures count against the account whichever of its identifiers was typed, and against
    // the account from this address: the latter locks out a guesser, the former only past a
    // much higher ceiling, so no one can lock a rider out of their own account for long.
    const account = user
      ? `account:${user.id}`
      : `identifier:${identifier.kind}:${identifier.value}`;
    const fromHere = `login:${account}@${address}`;
    const limits = this.limits.settings;
    // Asked before the password is checked, so a refused attempt costs no hashing. With ten
    // failures from this address since 12:00 and a limit of 10 in 15 minutes, a try at 12:06 waits
    // until 12:15, reported as 540 seconds.
    const wait = await this.limits.waitMs([
      [fromHere, limits.loginPerAccountAddress],
      [`login:${account}`, limits.loginPerAccount],
      [`login:@${address}`, limits.loginPerAddress],
    ]);
    if (wait > 0) throw tooManyAttempts(wait / 1000);

    // An account with another role is handled as if it did not exist: `verifyPassword` gets null,
    // does its decoy work, and the answer is the same 401.
    const rider = user && user.role === "passenger" ? user : undefined;
    const ok = await verifyPassword(rider?.password_hash ?? null, input.password);
    if (!rider || !ok) {
      await this.limits.record([fromHere, `login:${account}`, `login:@${address}`]);
      throw new HttpError(401, message("invalid_credentials"), "invalid_credentials");
    }
    if (rider.blocked_at !== null) throw blocked();
    // Only the tally for this account from this address is wiped. The account-wide and
    // address-wide ones stand, so one successful login does not reset them.
    await this.limits.clear(fromHere);
    return this.openSession(rider);
  }

  async register(input: RegisterInput, address: string): Promise<SessionAnswer> {
    const email = input.email?.trim() ? parseEmail(input.email) : null;
    const phone = input.phone?.trim() ? parsePhone(input.phone) : null;
    // Every try counts, taken or not, so sign-ups cannot be sprayed from one address or
    // used to probe one identifier over and over.
    const limits = this.limits.settings;
    // One key for the address plus one for each identifier given: a sign-up with both email and
    // phone is held to three limits.
    const keys: [string, Limit][] = [
      [`register:@${address}`, limits.registrationsPerAddress],
      ...[email, phone]
        .filter((value): value is string => value !== null)
        .map((value): [string, Limit] => [`register:${value}`, limits.registrationsPerIdentifier]),
    ];
    const wait = await this.limits.waitMs(keys);
    if (wait > 0) throw tooManyAttempts(wait / 1000);
    // Recorded before the lookups below, so a try that only finds out that an email is registered
    // has already been counted.
    await this.limits.record(keys.map(([key]) => key));
    // Problems are gathered per field and thrown together, so the form can show them all at once.
    const errors: FieldErrors = {};
    if (!email && !phone) errors.email = [fieldProblem("email_or_phone_required")];
    if (email && (await this.users.findByEmail(this.ex, email))) {
      errors.email = [fieldProblem("email_registered")];
    }
    if (phone && (await this.users.findByPhone(this.ex, phone))) {
      errors.phone = [fieldProblem("phone_registered")];
    }
    // An empty or missing password is allowed and stored as null, which leaves the account to sign
    // in by code; one of 1 to 5 characters is refused.
    const password = input.password ?? "";
    if (password.length > 0 && password.length < minimumPasswordLength) {
      errors.password = [fieldProblem("password_too_short", { min: minimumPasswordLength })];
    }
    // Upper-cased because `newReferralCode` produces only capitals and digits, so a code typed in
    // lower case still matches.
    const referrer = input.referral_code?.trim()
      ? await this.users.findByReferralCode(this.ex, input.referral_code.trim().toUpperCase())
      : undefined;
    if (input.referral_code?.trim() && !referrer)
      errors.referral_code = [fieldProblem("unknown_referral_code")];
    if (Object.keys(errors).length > 0) throw invalidFields(errors);

    // Hashing is slow on purpose, so it waits until every check has passed.
    const passwordHash = password.length > 0 ? await hashPassword(password) : null;
    try {
      const user = await this.createRider({
        name: input.name.trim(),
        email,
        phone,
        password_hash: passwordHash,
        locale: supportedLocale(input.locale),
        referral_code: await this.newReferralCode(input.name),
        referred_by: referrer?.id ?? null,
      });
      return await this.openSession(user);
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
    const addressKey = `code-send:@${address}`;
    const addressWait = await this.limits.waitMs([
      [addressKey, this.limits.settings.codeSendsPerAddress],
    ]);
    if (addressWait > 0) throw tooManyAttempts(addressWait / 1000);
    const now = this.now();
    const code = this.codes.newCode();
    // Requests for one destination take turns, so the pause and the hourly cap count every
    // code, however many requests arrive at once.
    const turn = ["one-time-code", `${purpose}:${destination.value}`] as const;
    const id = await this.db.transaction(
      async (tx) => {
        // The rows must come newest first: the code below takes the first as the latest and the
        // last as the oldest.
        const recent = await this.otps.issuedSince(
          tx,
          destination.value,
          purpose,
          now - 60 * minute,
        );
        const latest = recent[0];
        // A code issued 12 seconds ago leaves 18 seconds to wait.
        if (latest && now - latest.created_at < resendPause) {
          throw tooManyAttempts(
            (latest.created_at + resendPause - now) / 1000,
            message("wait_before_new_code"),
          );
        }
        // The oldest code leaving the window frees a place: with codes at minutes 0, 10, 20, 30
        // and 40, a request at minute 41 is told to wait 19 minutes.
        if (recent.length >= codesPerHour) {
          const oldest = recent[recent.length - 1];
          throw tooManyAttempts(
            ((oldest?.created_at ?? now) + 60 * minute - now) / 1000,
            message("too_many_codes"),
          );
        }
        // Only the sealed form reaches the database; the plain code stays in memory for the
        // sender.
        const sealed = this.codes.seal(destination.value, purpose, code);
        return this.otps.issue(tx, destination.value, purpose, sealed, now, now + codeLifetime);
      },
      { turns: [turn] },
    );
    // Reached only when a code was issued, so requests refused by the pause or the hourly cap do
    // not use up the address's allowance.
    await this.limits.record([addressKey]);
    try {
      // Sent after the transaction has ended, so a slow delivery does not keep other requests for
      // this destination waiting.
      await this.sender.send({
        destination: destination.value,
        channel: destination.channel,
        code,
      });
    } catch {
      // An undelivered code must not block the next try or be usable.
      await this.otps.remove(this.ex, id);
      throw new HttpError(503, message("code_not_sent"), "otp_send_failed");
    }
    // Times are given in seconds: 600 until expiry, 30 until a resend. The code itself is included
    // only in development mode.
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
  async verifyCode(
    rawDestination: string,
    code: string,
    purpose: string,
    name: string | undefined,
    /** The language of an account this creates. */
    language: Language,
  ): Promise<{ created: boolean; session: SessionAnswer }> {
    const destination = parseDestination(rawDestination);
    const now = this.now();
    // Wrong codes count per destination across its codes, so asking for new codes does not
    // buy more guesses.
    const checkKey = `code-check:${destination.value}`;
    const checkWait = await this.limits.waitMs([
      [checkKey, this.limits.settings.codeChecksPerDestination],
    ]);
    if (checkWait > 0) {
      throw tooManyAttempts(checkWait / 1000, message("too_many_wrong_codes"));
    }
    const live = await this.otps.live(this.ex, destination.value, purpose);
    // A code is dead from the very millisecond it expires.
    if (!live || live.expires_at <= now) throw invalidCode();
    // Once five wrong tries are counted, even the right code is refused and a new one has to be
    // requested.
    if (live.attempts >= wrongTriesPerCode) {
      throw tooManyAttempts(resendPause / 1000, message("too_many_wrong_codes"));
    }
    if (!this.codes.matches(live.code_hmac, destination.value, purpose, code)) {
      // A wrong code counts twice: against this code, and against the destination, whose tally
      // carries over to later codes.
      await this.otps.countWrongTry(this.ex, live.id, wrongTriesPerCode);
      await this.limits.record([checkKey]);
      throw invalidCode();
    }
    const existing = await this.findByDestination(destination);
    if (existing && existing.role !== "passenger") throw invalidCode();
    if (existing?.blocked_at) throw blocked();
    const trimmedName = name?.trim() ?? "";
    // This must come before `consume`, which would use up the code the rider needs for the second
    // request.
    if (!existing && trimmedName.length === 0) {
      throw new HttpError(409, message("name_required"), "name_required");
    }
    // Drawn before the transaction because its lookup runs on `this.ex`. It is null only for an
    // existing rider, who returns before it is read, which is what makes the cast below hold.
    const referralCode = existing ? null : await this.newReferralCode(trimmedName);
    // Uses up the code and creates the account as one step, which is why it does not call the
    // private `createRider`, with its own transaction.
    const user = await this.db.transaction(async (tx) => {
      // Of two requests with the same right code, the one that fails to consume it stops here,
      // before creating an account.
      if (!(await this.otps.consume(tx, live.id, now))) throw invalidCode();
      if (existing) return existing;
      // Only the contact the code was sent to is filled in, as it is the one the rider has shown
      // to control.
      const created = await this.users.createRider(
        tx,
        {
          name: trimmedName,
          email: destination.channel === "email" ? destination.value : null,
          phone: destination.channel === "sms" ? destination.value : null,
          password_hash: null,
          locale: language,
          referral_code: referralCode as string,
          referred_by: null,
        },
        now,
      );
      await this.repos.wallets.open(tx, created.id);
      return created;
    });
    return { created: !existing, session: await this.openSession(user) };
  }

  async updateProfile(userId: number, name: string, rawPhone: string) {
    // A blank phone is stored as null, which removes the current number.
    const phone = rawPhone.trim() ? parsePhone(rawPhone) : null;
    if (phone) {
      const holder = await this.users.findByPhone(this.ex, phone);
      // Riders may save their own number again; only another account's is refused.
      if (holder && holder.id !== userId) {
        throw invalidField("phone", "phone_registered");
      }
    }
    try {
      await this.users.updateProfile(this.ex, userId, name.trim(), phone, this.now());
      // Reached only once the update has succeeded, and before `me` reads the profile back for the
      // answer.
      this.repos.sessions.forgetAll();
    } catch (error) {
      // Another account can take the number between the lookup and the update; the unique index
      // then decides, and the answer is the same.
      if (isUniqueViolation(error)) throw invalidField("phone", "phone_registered");
      throw error;
    }
    return await this.me(userId);
  }

  /**
   * Expects the token's SHA-256 hash, the form `openSession` stored, not the token itself.
   */
  async logout(tokenHash: string): Promise<void> {
    await this.repos.sessions.revoke(this.ex, tokenHash, this.now());
  }

  /** A rider and an empty wallet, together. */
  private createRider(user: NewUser): Promise<UserRow> {
    // If opening the wallet fails, the rider is rolled back too, so no account is left without
    // one.
    return this.db.transaction(async (tx) => {
      const created = await this.users.createRider(tx, user, this.now());
      await this.repos.wallets.open(tx, created.id);
      return created;
    });
  }

  private findByDestination(destination: Destination): Promise<UserRow | undefined> {
    return destination.channel === "email"
      ? this.users.findByEmail(this.ex, destination.value)
      : this.users.findByPhone(this.ex, destination.value);
  }

  private async openSession(user: UserRow): Promise<SessionAnswer> {
    // The plain token exists only here and in the answer, so it cannot be read back later.
    const token = newSessionToken();
    const now = this.now();
    await this.repos.sessions.create(
      this.ex,
      user.id,
      sha256Hex(token),
      now,
      now + sessionLifetime,
    );
    return { token, user: await this.userAnswer(user) };
  }

  /** A code riders can read aloud: up to four letters of the name and four random characters. */
  private async newReferralCode(name: string): Promise<string> {
    // NFD splits accents from their letters, so "José Ruiz" gives JOSE rather than JOSR. A name
    // with no Latin letters gives an empty string and falls back to QV.
    const letters =
      name
        .normalize("NFD")
        .replace(/[^A-Za-z]/g, "")
        .toUpperCase()
        .slice(0, 4) || "QV";
    // Draws again while the code is taken. Four characters from an alphabet of 32 give 1,048,576
    // endings per prefix, so repeats are rare until a prefix is crowded.
    for (;;) {
      const code = `${letters}${randomReadable(4)}`;
      if (!(await this.users.findByReferralCode(this.ex, code))) return code;
    }
  }
}
