/*
 * Drives `useAction` and `useItemAction` with promises that the tests settle by hand, so a run can
 * be held at a chosen step while it is started again, fails or loses its screen. A small component
 * publishes the hook's latest result through a plain object. The tests call it from there and
 * judge by the steps started, the calls recorded and the snack bar shown.
 */
import { QuorviLocalizationsEn } from "@quorvi/core";
import { render } from "preact";
import { act } from "preact/test-utils";
import { describe, expect, it, vi } from "vitest";
import { L10nContext } from "../../src/app-context/l10n";
import {
  type Action,
  type ActionOptions,
  useAction,
  useItemAction,
} from "../../src/hooks/use-action";
import { SnackBarContext } from "../../src/toolkit/snack-bar/snack-bar-context";
import { SnackBarController } from "../../src/toolkit/snack-bar/snack-bar-controller";
import { interact, mount } from "../support/mount";

interface Deferred {
  readonly promise: Promise<string>;
  resolve(value: string): void;
  reject(error: Error): void;
}

function deferred(): Deferred {
  let resolve: (value: string) => void = () => {};
  let reject: (error: Error) => void = () => {};
  // The executor runs synchronously, so both placeholders have been replaced by the time the
  // functions are returned.
  const promise = new Promise<string>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** An action of two awaited steps; `after` records what ran after each of them. */
function mountAction(options: ActionOptions = {}) {
  const snackBars = new SnackBarController();
  const steps: Deferred[] = [];
  const after = vi.fn();
  const seen: { action?: Action<[string]> } = {};
  function Screen() {
    // Assigned on each render, so `action()` gives the newest result and its `busy` is the current
    // one.
    seen.action = useAction<[string]>(async (whileShown, label) => {
      const first = deferred();
      steps.push(first);
      // The call to `after` is made only once `whileShown` resolves. A step that fails or is
      // dropped therefore leaves no call here, and the second step is not started.
      after(label, await whileShown(first.promise));
      const second = deferred();
      steps.push(second);
      after(label, await whileShown(second.promise));
    }, options);
    return null;
  }
  const container = mount(
    <L10nContext.Provider value={QuorviLocalizationsEn}>
      <SnackBarContext.Provider value={snackBars}>
        <Screen />
      </SnackBarContext.Provider>
    </L10nContext.Provider>,
  );
  const action = () => seen.action as Action<[string]>;
  return { snackBars, steps, after, action, container };
}

describe("useAction", () => {
  it("runs once at a time with its arguments, busy until its last step has ended", async () => {
    const view = mountAction();
    let run: Promise<void> | undefined;
    // Both taps come in the same callback, before a re-render can show `busy`, so the hook has to
    // refuse the second one by itself.
    await interact(() => {
      run = view.action().run("first tap");
      void view.action().run("second tap");
    });
    expect(view.steps).toHaveLength(1);
    expect(view.action().busy).toBe(true);
    await act(async () => view.steps[0]?.resolve("quotes"));
    expect(view.after).toHaveBeenLastCalledWith("first tap", "quotes");
    expect(view.action().busy).toBe(true);
    // The run is awaited inside `act`, so the state change at its end has been rendered when
    // `busy` is read.
    await act(async () => {
      view.steps[1]?.resolve("route");
      await run;
    });
    expect(view.after.mock.calls).toEqual([
      ["first tap", "quotes"],
      ["first tap", "route"],
    ]);
    expect(view.action().busy).toBe(false);
  });

  it.each([
    { options: {}, snack: QuorviLocalizationsEn.errorGeneric },
    { options: { quiet: true }, snack: undefined },
  ])(
    "stops at a failed step and frees the action; quiet: $options.quiet",
    async ({ options, snack }) => {
      const view = mountAction(options);
      let run: Promise<void> | undefined;
      await interact(() => {
        run = view.action().run("tap");
      });
      await act(async () => {
        view.steps[0]?.reject(new Error("offline"));
        // The run resolves although its step was rejected; if the error were passed on, this await
        // would throw and fail the test.
        await run;
      });
      expect(view.after).not.toHaveBeenCalled();
      expect(view.snackBars.current?.message).toBe(snack);
      expect(view.action().busy).toBe(false);
      // A second step shows that the failed run no longer blocks the action, which `busy` alone
      // would not prove.
      await interact(() => void view.action().run("again"));
      expect(view.steps).toHaveLength(2);
    },
  );

  it.each([
    { outcome: "succeeds", settle: (step: Deferred) => step.resolve("late") },
    { outcome: "fails", settle: (step: Deferred) => step.reject(new Error("offline")) },
  ])(
    "drops a step that $outcome once the screen has gone, and goes no further",
    async ({ settle }) => {
      const view = mountAction();
      let run: Promise<void> | undefined;
      await interact(() => {
        run = view.action().run("tap");
      });
      // Rendering null unmounts the screen while its first step is still open; the step is settled
      // only after that.
      act(() => render(null, view.container));
      await act(async () => {
        const step = view.steps[0];
        if (step) settle(step);
        // The run has to end even without a screen, or this await would hang until the test times
        // out.
        await run;
      });
      expect(view.after).not.toHaveBeenCalled();
      expect(view.steps).toHaveLength(1);
      // These options are not quiet, so a failure would show a message if the screen were still
      // there.
      expect(view.snackBars.current).toBeNull();
    },
  );

  it("runs once at a time per item, and another item's run beside it", async () => {
    const snackBars = new SnackBarController();
    const started: Record<string, Deferred[]> = {};
    const seen: { remove?: (item: string) => Promise<void> } = {};
    function List() {
      seen.remove = useItemAction<string>(async (whileShown, item) => {
        const step = deferred();
        // Steps are kept per item, so the length of each list tells how many runs that item was
        // given.
        started[item] = [...(started[item] ?? []), step];
        await whileShown(step.promise);
      });
      return null;
    }
    mount(
      <L10nContext.Provider value={QuorviLocalizationsEn}>
        <SnackBarContext.Provider value={snackBars}>
          <List />
        </SnackBarContext.Provider>
      </L10nContext.Provider>,
    );
    const remove = (item: string) => (seen.remove as (item: string) => Promise<void>)(item);
    let home: Promise<void> | undefined;
    // The second run for `home` has to be refused while the one for `work` starts, which gives one
    // step each.
    await interact(() => {
      home = remove("home");
      void remove("home");
      void remove("work");
    });
    expect([started.home?.length, started.work?.length]).toEqual([1, 1]);
    await act(async () => {
      started.home?.[0]?.reject(new Error("offline"));
      await home;
    });
    expect(snackBars.current?.message).toBe(QuorviLocalizationsEn.errorGeneric);
    // The step for `work` is still open here, so a second step for `home` shows that its failure
    // freed it without waiting for the other item.
    await interact(() => void remove("home"));
    expect(started.home?.length).toBe(2);
  });
});
