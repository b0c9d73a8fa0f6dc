import { ChangeNotifier } from "@quorvi/core";

/** The toolkit's usual display time of a snack bar. */
export const SNACK_BAR_DURATION_MS = 4000;

/** A button on a snack bar; pressing it runs `onPress` and hides the snack bar. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBar {
  /** New for every snack bar, so the host renders a fresh one even for the same text. */
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
  readonly action: SnackBarAction | null;
}

/**
 * The one snack bar of the app. Showing a new one removes the shown one at once (no queue),
 * and each is shown for four seconds; one with an action stays until it is pressed or
 * replaced, so the rider has time to reach it. It lives above the pages, so it outlasts
 * navigation.
 */
export class SnackBarController extends ChangeNotifier {
  private shown: SnackBar | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor(private readonly durationMs = SNACK_BAR_DURATION_MS) {
    super();
  }

  get current(): SnackBar | null {
    return this.shown;
  }

  show(message: string, error = false, action: SnackBarAction | null = null): void {
    this.clearTimer();
    const snackBar: SnackBar = { id: this.nextId++, message, error, action };
    this.shown = snackBar;
    if (!action) {
      this.timer = setTimeout(() => {
        if (this.shown === snackBar) this.hide();
      }, this.durationMs);
    }
    this.notifyListeners();
  }

  /** Presses the action of the shown snack bar: hides it, then runs the action. */
  press(snackBar: SnackBar): void {
    if (this.shown !== snackBar || !snackBar.action) return;
    this.hide();
    snackBar.action.onPress();
  }

  hide(): void {
    this.clearTimer();
    if (this.shown === null) return;
    this.shown = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.clearTimer();
    super.dispose();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
