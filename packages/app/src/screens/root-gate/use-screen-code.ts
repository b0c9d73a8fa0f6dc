import { useEffect, useReducer } from "preact/hooks";
import { useMounted } from "../../toolkit/hooks/use-mounted";
import type { GateScreenCode } from "./gate-screens";

/** Whether `screen`'s code is in; it is fetched at once, and its arrival renders again. */
export function useScreenCode(screen: GateScreenCode): boolean {
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  const mounted = useMounted();

  useEffect(() => {
    if (screen.loaded) return;
    screen.preload().then((loaded) => {
      if (loaded && mounted()) arrived(undefined);
    });
  }, [screen]);

  return screen.loaded;
}
