/*
 * Checks how long a snack bar stays, how it is replaced and how its action is pressed. The
 * controller is used without any rendering: tests call `show` and `press` and read `current`,
 * which is null when nothing is shown. Fake timers are in place before each controller is made, so
 * time moves only through `advanceTimersByTime`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SnackBarController } from "../../src/toolkit/snack-bar/snack-bar-controller";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("SnackBarController", () => {
  it("shows a snack bar for four seconds", () => {
    const snackBars = new SnackBarController();
    snackBars.show("Saved");
    // The two steps, 3999 ms and then 1 ms, pin the limit at exactly 4000 ms.
    vi.advanceTimersByTime(3999);
    expect(snackBars.current?.message).toBe("Saved");
    vi.advanceTimersByTime(1);
    expect(snackBars.current).toBeNull();
  });

  it("replaces the shown one at once, and the first one's time does not cut the second short", () => {
    const snackBars = new SnackBarController();
    snackBars.show("First");
    vi.advanceTimersByTime(3000);
    snackBars.show("Second", true);
    expect(snackBars.current).toMatchObject({ message: "Second", error: true });
    // The first bar's time would have run out at 4000 ms, only 1000 ms into the second's. Reaching
    // 6999 ms with "Second" still shown proves the old timeout no longer counts.
    vi.advanceTimersByTime(3999);
    expect(snackBars.current?.message).toBe("Second");
    vi.advanceTimersByTime(1);
    expect(snackBars.current).toBeNull();
  });

  it("gives the same text shown twice a new identity, so it is shown afresh", () => {
    const snackBars = new SnackBarController();
    snackBars.show("Copied");
    const first = snackBars.current?.id;
    snackBars.show("Copied");
    expect(snackBars.current?.id).not.toBe(first);
  });

  it("keeps a snack bar with an action until it is pressed, then runs the action once", () => {
    const snackBars = new SnackBarController();
    const onPress = vi.fn();
    snackBars.show("New version", false, { label: "Reload", onPress });
    // Fifteen times the usual four seconds, so no ordinary timeout could still be pending.
    vi.advanceTimersByTime(60_000);
    const shown = snackBars.current;
    expect(shown?.action?.label).toBe("Reload");
    if (!shown) throw new Error("hidden");
    snackBars.press(shown);
    // The same object is pressed again after it has gone, and must not run the action twice.
    snackBars.press(shown);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(snackBars.current).toBeNull();
  });

  it("ignores a press on a snack bar that was replaced", () => {
    const snackBars = new SnackBarController();
    const onPress = vi.fn();
    snackBars.show("New version", false, { label: "Reload", onPress });
    // Kept from before the replacement, as a late tap would carry it; `press` must tell it apart
    // from the bar now shown.
    const offered = snackBars.current;
    snackBars.show("Saved");
    if (offered) snackBars.press(offered);
    expect(onPress).not.toHaveBeenCalled();
    expect(snackBars.current?.message).toBe("Saved");
  });
});
