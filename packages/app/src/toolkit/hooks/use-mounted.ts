import { useCallback, useEffect, useRef } from "preact/hooks";

/**
 * A function telling whether the calling component is still shown, for the check after each
 * awaited call before the screen touches its state.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
