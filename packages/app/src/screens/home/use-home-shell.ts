import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { useTripController } from "../../app-context/app-context";

/**
 * The selected tab, and the one load of the rider's active trip that every signed-in session
 * needs first. It starts before the shell's first frame and is not awaited: the trip
 * controller tells its listeners when the trip arrives. A later re-render (a change of
 * language, say) does not load again.
 */
export function useHomeShell() {
  const trips = useTripController({ listen: false });
  const [tabIndex, setTabIndex] = useState(0);
  const loadedActive = useRef(false);

  useLayoutEffect(() => {
    if (loadedActive.current) return;
    loadedActive.current = true;
    // A failed load shows nothing here: the home screen then simply has no active trip.
    trips.loadActive().catch(() => {});
  }, [trips]);

  return { tabIndex, selectTab: setTabIndex };
}
