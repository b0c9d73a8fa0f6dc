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
   * the app's script before that). Returns a function that stops waiting.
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
      const report = () => {
        const painted = performance.getEntriesByName("first-contentful-paint")[0];
        if (painted) onPainted(Math.max(0, performance.now() - painted.startTime));
        return painted !== undefined;
      };
      if (report()) return () => {};
      if (
        typeof PerformanceObserver === "undefined" ||
        !PerformanceObserver.supportedEntryTypes?.includes("paint")
      ) {
        // Without paint timing, the splash is taken to be painting now.
        onPainted(0);
        return () => {};
      }
      const observer = new PerformanceObserver(() => {
        if (report()) observer.disconnect();
      });
      observer.observe({ type: "paint", buffered: true });
      return () => observer.disconnect();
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
