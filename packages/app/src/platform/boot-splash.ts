/**
 * The splash that index.html draws before any script runs. The app's splash screen takes it
 * over: it puts the tagline in the rider's language, counts the splash time from when the
 * page first painted, and removes it when the splash is done, so the next screen follows
 * without a flash and without the spinner starting over.
 */
export interface BootSplash {
  /** How long the splash has been on screen already, in ms. */
  shownForMs(): number;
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
    shownForMs() {
      // The first contentful paint is the splash; before it is reported, it is painting now.
      const painted = performance.getEntriesByName("first-contentful-paint")[0];
      return painted ? Math.max(0, performance.now() - painted.startTime) : 0;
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
