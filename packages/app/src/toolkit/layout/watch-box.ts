/**
 * Calls `read` now and whenever the element's box changes size; answers what stops the watch.
 * The box is watched in device pixels where the browser can: a new pixel ratio gives it other
 * device pixels, which such a browser reports as it reports a new size.
 */
export function watchBox(element: Element, read: () => void): () => void {
  read();
  if (typeof ResizeObserver === "undefined") return () => {};
  const observer = new ResizeObserver(read);
  try {
    observer.observe(element, { box: "device-pixel-content-box" });
  } catch {
    // A browser without device-pixel boxes still reports new sizes.
    observer.observe(element);
  }
  return () => observer.disconnect();
}
