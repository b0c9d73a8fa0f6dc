import { useCallback, useEffect, useRef, useState } from "preact/hooks";

/**
 * A countdown in whole seconds, ticking once a second down to 0. `start` sets it back to
 * `seconds` and restarts the ticking; the timer is released when the caller goes away.
 */
export function useCountdown(seconds: number): { secondsLeft: number; start: () => void } {
  const [secondsLeft, setSecondsLeft] = useState(seconds);
  const left = useRef(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    left.current = seconds;
    setSecondsLeft(seconds);
    stop();
    timer.current = setInterval(() => {
      if (left.current > 1) {
        left.current -= 1;
      } else {
        stop();
        left.current = 0;
      }
      setSecondsLeft(left.current);
    }, 1000);
  }, [seconds, stop]);

  return { secondsLeft, start };
}
