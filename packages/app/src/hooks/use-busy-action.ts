import { useRef, useState } from "preact/hooks";
import { useFeedback } from "../app-context/feedback";
import { useMounted } from "../toolkit/hooks/use-mounted";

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
 * A form's submit: one run at a time, a busy flag for the button, a failure shown as an error
 * snack bar, and nothing touched once the screen is gone.
 */
export function useBusyAction<R>(steps: BusySteps<R>): BusyAction {
  const { showError } = useFeedback();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Set at once, unlike `busy`, so a second press before the re-render sends nothing.
  const running = useRef(false);

  const run = async () => {
    if (running.current || !steps.ready()) return;
    running.current = true;
    setBusy(true);
    try {
      const result = await steps.call();
      if (mounted()) steps.done(result);
    } catch (error) {
      if (mounted()) showError(error);
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return { busy, run };
}
