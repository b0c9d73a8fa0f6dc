/*
 * Checks `useBusyAction` by mounting a small component whose `call` step hangs on a promise that
 * the test settles by hand. `mountForm` wires the hook to a real snack bar controller and hands
 * back the spies, the pending promises and a reader for the latest action. The tests then start a
 * run, settle or unmount in a chosen order, and look at the spies, the snack bar and `busy`.
 */
import { QuorviLocalizationsEn } from "@quorvi/core";
import { render } from "preact";
import { act } from "preact/test-utils";
import { describe, expect, it, vi } from "vitest";
import { L10nContext } from "../../src/app-context/l10n";
import { type BusyAction, type BusySteps, useBusyAction } from "../../src/hooks/use-busy-action";
import { SnackBarContext } from "../../src/toolkit/snack-bar/snack-bar-context";
import { SnackBarController } from "../../src/toolkit/snack-bar/snack-bar-controller";
import { interact, mount } from "../support/mount";

function Form({ steps, seen }: { steps: BusySteps; seen: { action?: BusyAction } }) {
  seen.action = useBusyAction(steps);
  return null;
}

/** A form whose call waits until the test settles it. */
function mountForm() {
  const snackBars = new SnackBarController();
  const settle: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const steps = {
    ready: vi.fn(() => true),
    call: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          settle.push({ resolve, reject });
        }),
    ),
    done: vi.fn(),
  };
  const seen: { action?: BusyAction } = {};
  const container = mount(
    <L10nContext.Provider value={QuorviLocalizationsEn}>
      <SnackBarContext.Provider value={snackBars}>
        <Form steps={steps} seen={seen} />
      </SnackBarContext.Provider>
    </L10nContext.Provider>,
  );
  // Read through a function because a render may hand out a new action object; one captured at
  // mount could keep showing an old `busy`.
  const action = () => seen.action as BusyAction;
  return { snackBars, settle, steps, action, container };
}

describe("useBusyAction", () => {
  it("runs one call at a time and, when it fails, shows the error and frees the button", async () => {
    const form = mountForm();
    let first: Promise<void> | undefined;
    await interact(() => {
      first = form.action().run();
      // Both runs start within one `interact`, so the second has to be turned away before the test
      // sees another render. It stops ahead of `ready`, which is why that spy also counts one.
      void form.action().run();
    });
    expect(form.steps.call).toHaveBeenCalledTimes(1);
    expect(form.steps.ready).toHaveBeenCalledTimes(1);
    expect(form.action().busy).toBe(true);

    await act(async () => {
      form.settle[0]?.reject(new Error("offline"));
      // A failed call must not reject `run` itself, or this await would throw and end the test
      // before the snack bar is checked.
      await first;
    });
    expect(form.snackBars.current).toMatchObject({
      message: QuorviLocalizationsEn.errorGeneric,
      error: true,
    });
    expect(form.steps.done).not.toHaveBeenCalled();
    expect(form.action().busy).toBe(false);

    await interact(() => void form.action().run());
    expect(form.steps.call).toHaveBeenCalledTimes(2);
  });

  it.each([
    { outcome: "succeeds", settle: (s: { resolve: () => void }) => s.resolve() },
    {
      outcome: "fails",
      settle: (s: { reject: (error: Error) => void }) => s.reject(new Error("offline")),
    },
  ])("touches nothing once the screen is gone, when the call $outcome", async ({ settle }) => {
    const form = mountForm();
    let running: Promise<void> | undefined;
    await interact(() => {
      running = form.action().run();
    });
    // Unmounts while the call is still pending, so its outcome arrives when there is no component
    // left to update.
    act(() => render(null, form.container));
    await act(async () => {
      const pending = form.settle[0];
      if (pending) settle(pending);
      await running;
    });
    expect(form.steps.done).not.toHaveBeenCalled();
    expect(form.snackBars.current).toBeNull();
  });
});
