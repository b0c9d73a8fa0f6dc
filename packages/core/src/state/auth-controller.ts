import type { AuthSession, OtpDispatch } from "../models/auth.js";
import { User } from "../models/user.js";
import type { AuthService, RegisterInput } from "../services/auth-service.js";
import type { TokenStorage } from "../storage/token-storage.js";
import { ChangeNotifier } from "./change-notifier.js";

/**
 * The rider's session for the whole app: the bearer token and the signed-in user, restored from
 * the device at start-up and written back after every change.
 */
export class AuthController extends ChangeNotifier {
  private _token: string | null = null;
  private _user: User | null = null;

  constructor(
    private readonly auth: AuthService,
    private readonly storage: TokenStorage,
  ) {
    super();
  }

  get token(): string | null {
    return this._token;
  }

  /** May be present without a token, after a session answer that carried none. */
  get user(): User | null {
    return this._user;
  }

  get isAuthenticated(): boolean {
    return this._token !== null && this._token !== "";
  }

  /**
   * Restores the stored session, then refreshes the user from the backend. Never fails: when the
   * refresh does (offline, expired token), the stored token and user stay.
   */
  async bootstrap(): Promise<void> {
    this._token = this.storage.readToken();
    const stored = this.storage.readUser();
    if (stored !== null) this._user = User.fromJson(stored);
    this.notifyListeners();
    if (!this.isAuthenticated) return;
    try {
      await this.refresh();
    } catch {
      // Starting offline is normal; the next successful call brings the user up to date.
    }
  }

  async refresh(): Promise<void> {
    const user = await this.auth.me();
    this._user = user;
    await this.storage.saveUser(user.toJson());
    this.notifyListeners();
  }

  /** Returns once the token and the user are stored, so the root gate already shows the home. */
  async login(email: string | null, password: string, phone: string | null = null): Promise<User> {
    return this.guard(async () => {
      const session = await this.auth.login(email, password, phone);
      await this.persist(session);
      return session.user;
    });
  }

  async register(input: RegisterInput): Promise<User> {
    return this.guard(async () => {
      const session = await this.auth.register(input);
      await this.persist(session);
      return session.user;
    });
  }

  /** Asks for a one-time code; the session does not change. */
  requestOtp(destination: string): Promise<OtpDispatch> {
    return this.auth.requestOtp(destination);
  }

  /**
   * True once signed in. False when the backend needs the rider's name first: nothing changes
   * and the caller asks again with a name.
   */
  async verifyOtp(code: string, destination: string, name: string | null = null): Promise<boolean> {
    return this.guard(async () => {
      const session = await this.auth.verifyOtp(code, destination, name);
      if (session === null) return false;
      await this.persist(session);
      return true;
    });
  }

  async updateProfile(name: string, phone: string): Promise<void> {
    await this.guard(async () => {
      const user = await this.auth.updateProfile(name, phone);
      this._user = user;
      await this.storage.saveUser(user.toJson());
    });
  }

  /**
   * Ends the session on the device whatever the backend says: telling it is best effort, since
   * the rider may be offline or the token already expired. A failure of the device storage is
   * still raised, after the session has been dropped from memory, because the token would
   * otherwise come back at the next start while the rider believes they have logged out.
   */
  async logout(): Promise<void> {
    try {
      await this.auth.logout();
    } catch {
      // Best effort, see above.
    }
    try {
      await this.storage.clearSession();
    } finally {
      this._token = null;
      this._user = null;
      this.notifyListeners();
    }
  }

  /** Tells listeners before and after `action`, and re-raises its failure unchanged. */
  private async guard<T>(action: () => Promise<T>): Promise<T> {
    this.notifyListeners();
    try {
      return await action();
    } finally {
      this.notifyListeners();
    }
  }

  private async persist(session: AuthSession): Promise<void> {
    this._token = session.token;
    this._user = session.user;
    // One write after the other: the storage does not order overlapping writes itself.
    await this.storage.saveToken(session.token);
    await this.storage.saveUser(session.user.toJson());
    this.notifyListeners();
  }
}
