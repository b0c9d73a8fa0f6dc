import type {
  NotificationPermissionState,
  StatusNotice,
  StatusNotifications,
} from "../../src/platform/status-notifications";

/**
 * The browser's notifications as a test sets them up: what the permission is, what the rider
 * answers when asked, whether the page is hidden; it records what was asked and shown.
 */
export class NotificationsDouble implements StatusNotifications {
  readonly shown: StatusNotice[] = [];
  requests = 0;
  hidden = false;
  private readonly openListeners = new Set<(tripId: number) => void>();

  constructor(
    public state: NotificationPermissionState = "default",
    private readonly answer: NotificationPermissionState = "granted",
    readonly supported = true,
  ) {}

  permission(): NotificationPermissionState {
    return this.state;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    this.requests += 1;
    this.state = this.answer;
    return this.answer;
  }

  async show(notice: StatusNotice): Promise<void> {
    this.shown.push(notice);
  }

  onOpenTrip(listener: (tripId: number) => void): () => void {
    this.openListeners.add(listener);
    return () => this.openListeners.delete(listener);
  }

  /** What the service worker does when the rider taps the notice of `tripId`. */
  tap(tripId: number): void {
    for (const listener of this.openListeners) listener(tripId);
  }

  pageHidden(): boolean {
    return this.hidden;
  }
}
