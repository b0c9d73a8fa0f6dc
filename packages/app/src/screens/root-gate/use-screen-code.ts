import { useEffect, useReducer } from "preact/hooks";
import type { GateScreenCode } from "./gate-screens";

/** Whether `screen`'s code is in; it is fetched at once, and its arrival renders again. */
export function useScreenCode(screen: GateScreenCode): boolean {
  const [, arrived] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    if (screen.loaded) return;
    // Only the code of the screen still asked for counts: the wait ends with the effect, when
    // the gate moves on to another screen or goes.
    let waiting = true;
    screen.preload().then((loaded) => {
      if (loaded && waiting) arrived(undefined);
    });
    return () => {
      waiting = false;
    };
  }, [screen]);

  return screen.loaded;
}
