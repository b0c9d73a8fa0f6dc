import type { RefObject } from "preact";
import { useEffect } from "preact/hooks";
import { useLatest } from "../../toolkit/hooks/use-latest";

/**
 * Calls `onReached` whenever the element at the end of a list comes into view. The element is
 * observed afresh whenever `content` changes (the number of rows, say), so a list still too
 * short to fill the screen after a page was added asks again at once.
 */
export function useEndReached(
  end: RefObject<Element>,
  content: unknown,
  onReached: () => void,
): void {
  const latest = useLatest(onReached);

  useEffect(() => {
    const element = end.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) latest.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [end, content]);
}
