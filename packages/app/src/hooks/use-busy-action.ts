import { useRef, useState } from "preact/hooks";
import { useFeedback } from "../app-context/feedback";
import { useMounted } from "../toolkit/hooks/use-mounted";

export interface BusySteps {
  /** Checked once no run is under way; false stops the press here (it shows why itself). */
  ready(): boolean;
  /** The awaited work, such as the call to the backend. */
  call(): Promise<unknown>;
  /** What follows a success, only while the screen is still shown. */
  done(): void;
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
export function useBusyAction(steps: BusySteps): BusyAction {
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
      await steps.call();
      if (mounted()) steps.done();
    } catch (error) {
      if (mounted()) showError(error);
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return { busy, run };
}
