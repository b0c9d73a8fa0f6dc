import { useRef, useState } from "preact/hooks";
import { useFeedback } from "../app-context/feedback";
import { useMounted } from "../toolkit/hooks/use-mounted";

/** Ends an action's steps once its screen has gone; the action then stops without a word. */
class ScreenGone extends Error {}

/**
 * Awaits one step of an action and goes on only while its screen is shown: once it has gone,
 * what the step gave (or how it failed) is dropped and the action stops there.
 */
export type WhileShown = <T>(step: Promise<T>) => Promise<T>;

export interface ActionOptions {
  /** Leaves a failure unsaid, for work nobody asked for (a quiet reload, say). */
  readonly quiet?: boolean;
}

export interface Action<A extends unknown[]> {
  /** True from the start of a run until it has ended. */
  readonly busy: boolean;
  /** Starts the work; while a run is under way another does nothing. It never rejects. */
  run(...args: A): Promise<void>;
}

/**
 * What a tap starts: one run at a time (a second tap before the first has ended does nothing),
 * a busy flag for the button, a failure shown as an error snack bar, and nothing touched once
 * the screen has gone, since every await goes through `whileShown`.
 */
export function useAction<A extends unknown[] = []>(
  work: (whileShown: WhileShown, ...args: A) => Promise<void>,
  options: ActionOptions = {},
): Action<A> {
  const runner = useRunner(options);
  const [busy, setBusy] = useState(false);
  // Set at once, unlike `busy`, so a second tap before the re-render starts nothing.
  const running = useRef(false);

  const run = async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work(runner.whileShown, ...args);
    } catch (error) {
      runner.report(error);
    } finally {
      running.current = false;
      if (runner.mounted()) setBusy(false);
    }
  };

  return { busy, run };
}

/**
 * As `useAction`, one run at a time for each item of a list: a second tap on the same item
 * does nothing while its run is under way, and another item's tap runs beside it.
 */
export function useItemAction<K, A extends unknown[] = []>(
  work: (whileShown: WhileShown, item: K, ...args: A) => Promise<void>,
  options: ActionOptions = {},
): (item: K, ...args: A) => Promise<void> {
  const runner = useRunner(options);
  const running = useRef(new Set<K>());

  return async (item, ...args) => {
    if (running.current.has(item)) return;
    running.current.add(item);
    try {
      await work(runner.whileShown, item, ...args);
    } catch (error) {
      runner.report(error);
    } finally {
      running.current.delete(item);
    }
  };
}

function useRunner(options: ActionOptions) {
  const { showError } = useFeedback();
  const mounted = useMounted();

  const whileShown: WhileShown = (step) =>
    step.then(
      (value) => {
        if (!mounted()) throw new ScreenGone();
        return value;
      },
      (error: unknown) => {
        throw mounted() ? error : new ScreenGone();
      },
    );

  /** Shows how the work failed, unless it stopped because the screen has gone. */
  const report = (error: unknown) => {
    if (!(error instanceof ScreenGone) && mounted() && !options.quiet) showError(error);
  };

  return { mounted, whileShown, report };
}
