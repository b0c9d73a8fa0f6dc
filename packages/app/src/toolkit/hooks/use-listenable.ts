import { useLayoutEffect, useReducer } from "preact/hooks";

/** Anything with the listener registration of `ChangeNotifier`. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Re-renders the calling component each time `listenable` notifies, and returns it. The one
 * bridge between the observable controllers and Preact. Subscribing in a layout effect means
 * no notification is lost between the render and the subscription: notifications come from
 * timers and awaited calls, never from the task that renders.
 */
export function useListenable<T extends Listenable>(listenable: T): T {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    const listener = () => rerender(undefined);
    listenable.addListener(listener);
    return () => listenable.removeListener(listener);
  }, [listenable]);
  return listenable;
}
