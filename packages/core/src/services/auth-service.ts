import { AuthSession, OtpDispatch } from "../models/auth.js";
import { asMap, asString, type JsonMap } from "../models/parsing.js";
import { User } from "../models/user.js";
import type { ApiClient } from "../network/api-client.js";
import { ApiException } from "../network/api-exception.js";
import { objectOf } from "./answers.js";

// This app only ever signs in riders, and every one-time code it asks for is a login code.
const role = "passenger";
const otpPurpose = "login";

/** A new rider account; an empty password signs up an account that relies on one-time codes. */
export interface RegisterInput {
  readonly email: string | null;
  readonly locale: string;
  readonly name: string;
  readonly password: string;
  readonly phone?: string | null;
}

/** Accounts and sessions: password login, sign-up, one-time codes, the profile, logout. */
export class AuthService {
  constructor(private readonly api: ApiClient) {}

  async login(
    email: string | null,
    password: string,
    phone: string | null = null,
  ): Promise<AuthSession> {
    const body: JsonMap = {};
    if (email) body.email = email;
    if (phone) body.phone = phone;
    body.password = password;
    return readSession(await this.api.post("/auth/login", body));
  }

  async register(input: RegisterInput): Promise<AuthSession> {
    const { email, locale, name, password, phone } = input;
    const body: JsonMap = { name };
    if (email) body.email = email;
    if (phone) body.phone = phone;
    if (password) body.password = password;
    body.role = role;
    body.locale = locale;
    return readSession(await this.api.post("/auth/register", body));
  }

  /** Sends a login code to `destination`, an e-mail address or a phone number. */
  async requestOtp(destination: string): Promise<OtpDispatch> {
    const body = { destination, purpose: otpPurpose, role };
    return OtpDispatch.fromJson(await this.api.post("/auth/otp/request", body));
  }

  /**
   * Null when the backend answers 409: it needs the rider's name to create the account, and
   * the caller asks again with one.
   */
  async verifyOtp(
    code: string,
    destination: string,
    name: string | null = null,
  ): Promise<AuthSession | null> {
    const body: JsonMap = { destination, code, purpose: otpPurpose };
    if (name) body.name = name;
    body.role = role;
    let answer: unknown;
    try {
      answer = await this.api.post("/auth/otp/verify", body);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 409) return null;
      throw error;
    }
    return readSession(answer);
  }

  async me(): Promise<User> {
    return readUser(await this.api.get("/auth/me"));
  }

  async logout(): Promise<void> {
    await this.api.post("/auth/logout");
  }

  async updateProfile(name: string, phone: string): Promise<User> {
    return readUser(await this.api.put("/auth/profile", { name, phone }));
  }
}

/** A session answer must name its user; a missing token only means no session is kept. */
function readSession(answer: unknown): AuthSession {
  const map = objectOf(answer);
  const user = asMap(map.user);
  if (user === null) {
    throw new ApiException("Malformed auth response", { code: "bad_response" });
  }
  return new AuthSession({ token: asString(map.token) ?? "", user: User.fromJson(user) });
}

/** The user under "user", or the answer itself when it is the bare user object. */
function readUser(answer: unknown): User {
  const map = objectOf(answer);
  return User.fromJson(asMap(map.user) ?? map);
}
