/**
 * The splash that index.html draws before any script runs. The app's splash screen takes it
 * over: it puts the tagline in the rider's language, counts the splash time from when the
 * page first painted, and removes it when the splash is done, so the next screen follows
 * without a flash and without the spinner starting over.
 */
export interface BootSplash {
  /**
   * Calls `onPainted` with how long the splash has been on screen, in ms, once it has painted:
   * at once when it has, else when the browser reports its first paint (a busy phone may run
   * the app's script before that) or a frame has surely shown it. Returns a function that stops
   * waiting.
   */
  whenPainted(onPainted: (shownForMs: number) => void): () => void;
  /** Shows `tagline` in place of the page's own (English) one. */
  adopt(tagline: string): void;
  remove(): void;
}

export const BOOT_SPLASH_ID = "boot-splash";

/** The page's splash, or null when the page has none (it was removed, or in tests). */
export function findBootSplash(doc: Document = document): BootSplash | null {
  const element = doc.getElementById(BOOT_SPLASH_ID);
  if (!element) return null;
  return {
    whenPainted(onPainted) {
      // The first contentful paint is the splash.
      const painted = () => performance.getEntriesByName("first-contentful-paint")[0];
      const known = painted();
      if (known) {
        onPainted(Math.max(0, performance.now() - known.startTime));
        return () => {};
      }
      let waiting = true;
      let observer: PerformanceObserver | null = null;
      let frame = 0;
      const stop = () => {
        waiting = false;
        observer?.disconnect();
        cancelAnimationFrame(frame);
      };
      const finish = (shownForMs: number) => {
        if (!waiting) return;
        stop();
        onPainted(Math.max(0, shownForMs));
      };
      if (
        typeof PerformanceObserver !== "undefined" &&
        PerformanceObserver.supportedEntryTypes?.includes("paint")
      ) {
        observer = new PerformanceObserver(() => {
          const entry = painted();
          if (entry) finish(performance.now() - entry.startTime);
        });
        observer.observe({ type: "paint", buffered: true });
      }
      // The browser may report the paint late, or not at all (a page opened out of sight): by
      // the frame after next, the splash is on screen for certain, since the next one at most.
      frame = requestAnimationFrame((nextFrameAt) => {
        frame = requestAnimationFrame(() => finish(performance.now() - nextFrameAt));
      });
      return stop;
    },
    adopt(tagline) {
      const text = element.querySelector(".splash-screen__tagline");
      if (text && text.textContent !== tagline) text.textContent = tagline;
    },
    remove() {
      element.remove();
    },
  };
}
