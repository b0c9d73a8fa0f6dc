import { useEffect, useRef, useState } from "preact/hooks";
import { useFeedback } from "../app-context/feedback";
import { useLatestRequest } from "./use-latest-request";

export interface LoadOptions {
  /** Shows the spinner again on each reload; by default only the first load shows it. */
  readonly spinnerOnReload?: boolean;
  /** Leaves a failure unsaid: the page's empty state is answer enough. */
  readonly quiet?: boolean;
}

export interface Loaded<T> {
  /** The last value loaded, or the initial one until a load succeeds. */
  readonly value: T;
  /** True while a load that shows the spinner runs. */
  readonly loading: boolean;
  /** Loads again; it never rejects, as a failure is shown and the value before stays. */
  load(): Promise<void>;
  /**
   * Loads again with no spinner and no word of a failure, for a reload nobody asked for; it
   * does nothing while a load with the spinner runs, which brings the news anyway.
   */
  reloadQuietly(): Promise<void>;
}

/**
 * What a page shows from the backend: loaded when the page opens and again on demand, a
 * failure shown as an error snack bar, and nothing touched once the page is gone.
 */
export function useLoaded<T>(fetch: () => Promise<T>, initial: T, options: LoadOptions = {}) {
  const { showError } = useFeedback();
  const requests = useLatestRequest();
  const [value, setValue] = useState(initial);
  const [loading, setLoadingState] = useState(true);
  // Read by a quiet reload, which must not wait for a render to know.
  const spinnerShown = useRef(true);
  const setLoading = (shown: boolean) => {
    spinnerShown.current = shown;
    setLoadingState(shown);
  };

  // A load overtakes the loads before it, so an older answer never replaces a newer one.
  const load = async () => {
    if (options.spinnerOnReload) setLoading(true);
    const answer = await requests.latest(fetch());
    if (!answer) return;
    if (answer.ok) setValue(() => answer.value);
    else if (!options.quiet) showError(answer.error);
    setLoading(false);
  };

  const reloadQuietly = async () => {
    if (spinnerShown.current) return;
    const answer = await requests.alongside(fetch());
    // Nothing asked for it, so a failure says nothing: the rider can still reload the page.
    if (answer?.ok) setValue(() => answer.value);
  };

  useEffect(() => {
    void load();
  }, []);

  const loaded: Loaded<T> = { value, loading, load, reloadQuietly };
  return loaded;
}
