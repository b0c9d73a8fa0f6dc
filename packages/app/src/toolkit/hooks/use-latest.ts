import { useRef } from "preact/hooks";

/**
 * The value of the latest render, for steps that run after an await and must not act on an
 * old one. A step may write ahead of the next render, which then writes over it.
 */
export function useLatest<T>(value: T): { current: T } {
  const latest = useRef(value);
  latest.current = value;
  return latest;
}
