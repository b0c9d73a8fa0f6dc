import { useAction } from "./use-action";

export interface BusySteps<R = unknown> {
  /** Checked once no run is under way; false stops the press here (it shows why itself). */
  ready(): boolean;
  /** The awaited work, such as the call to the backend. */
  call(): Promise<R>;
  /** What follows a success, with what the work gave, only while the screen is still shown. */
  done(result: R): void;
}

export interface BusyAction {
  /** True from the start of the call until it has settled. */
  readonly busy: boolean;
  /** The button's action; a press while a run is under way does nothing. */
  run(): Promise<void>;
}

/**
 * A form's submit, as an action in three steps: a check, the call, and what follows its
 * success. One run at a time, a busy flag, a failure shown, nothing touched once gone.
 */
export function useBusyAction<R>(steps: BusySteps<R>): BusyAction {
  const { busy, run } = useAction(async (whileShown) => {
    if (!steps.ready()) return;
    steps.done(await whileShown(steps.call()));
  });
  return { busy, run };
}
