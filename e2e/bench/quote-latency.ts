/*
 * Measures how long the quotes take to appear after a tap on a search suggestion and after the tap
 * on Confirm. The entry point builds and serves the app, signs a new rider in, and repeats the
 * same booking steps on one page, one run after another. Each run arms a click listener in the
 * page before it taps; the listener and a frame loop store times in a page global, which the run
 * waits on and reads back. The times come from the page's own clock, so the delay of that waiting
 * is not counted.
 */
import { rm } from "node:fs/promises";
import type { Page } from "playwright-core";
import { startAppServer } from "../harness/app-server.ts";
import { buildApp } from "../harness/build-app.ts";
import { launchChromium, newPhone } from "../harness/chromium.ts";
import { createApiRider, signInThroughLogin } from "../harness/rider-session.ts";

const RUNS = 15;

interface Timing {
  /** From the tap on the suggestion to the first frame with the quotes. */
  readonly fromSuggestion: number;
  /** From the tap on "Confirm" to that frame. */
  readonly fromConfirm: number;
}

/**
 * Records, in the page, the time of the next tap on a suggestion and on "Confirm", and the
 * first animation frame after them in which the sheet shows quote tiles again (after having
 * shown its spinner, so the tiles of an earlier run do not count).
 */
function watchForQuotes(page: Page): Promise<void> {
  return page.evaluate(() => {
    const marks: Record<string, number> = {};
    // A new object for each run drops the marks of the run before, so the wait in oneRun cannot
    // end on an old quotes time.
    (globalThis as unknown as { quoteMarks: Record<string, number> }).quoteMarks = marks;
    const onTap = (event: Event) => {
      const target = event.target as Element;
      if (target.closest(".suggestion-list__row")) marks.suggestion = performance.now();
      if (target.closest(".place-picker__confirm")) {
        marks.confirm = performance.now();
        let sawLoading = false;
        const frame = () => {
          const sheet = document.querySelector(".home-screen .ride-request-sheet");
          if (sheet?.querySelector(".ride-request-sheet__loading")) sawLoading = true;
          if (sawLoading && sheet?.querySelector(".quote-tile")) {
            marks.quotes = performance.now();
            // The listener goes once its run is measured, so the next run's taps are recorded by
            // its own listener alone.
            document.removeEventListener("click", onTap, true);
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }
    };
    // The capture phase takes the time before the click handlers of the tapped element run, so
    // their work counts as part of the wait.
    document.addEventListener("click", onTap, true);
  });
}

async function oneRun(page: Page, opener: string): Promise<Timing> {
  await page.locator(".home-screen").getByRole("button", { name: opener }).click();
  const picker = page.locator(".navigator__page[data-state=top] .place-picker");
  const field = picker.getByRole("textbox");
  await picker.waitFor();
  await page.waitForFunction(
    () => (document.querySelector(".place-picker input") as HTMLInputElement | null)?.value !== "",
  );
  await field.fill("Bellas Artes");
  const suggestion = picker.getByRole("button", { name: /^Palacio de Bellas Artes/ });
  await suggestion.waitFor();
  // Must be awaited before the tap: a click that comes before the listener is in place leaves no
  // mark.
  await watchForQuotes(page);
  await suggestion.tap();
  await picker.getByRole("button", { name: "Confirm" }).tap();
  await page.waitForFunction(
    () => "quotes" in (globalThis as unknown as { quoteMarks: object }).quoteMarks,
  );
  const marks = await page.evaluate(
    () => (globalThis as unknown as { quoteMarks: Record<string, number> }).quoteMarks,
  );
  // With marks at 1000 (suggestion), 1040 (confirm) and 1300 (quotes), this gives 300 and 260 ms.
  return {
    fromSuggestion: (marks.quotes ?? 0) - (marks.suggestion ?? 0),
    fromConfirm: (marks.quotes ?? 0) - (marks.confirm ?? 0),
  };
}

/**
 * Sorts a copy, so the caller's array keeps its order. The 15 values of a full bench give index 7,
 * the eighth; four values give the mean of indexes 1 and 2; an empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export async function main(): Promise<void> {
  const appDir = await buildApp({ folderPrefix: "quorvi-quote-latency-" });
  const server = await startAppServer(appDir);
  const browser = await launchChromium();
  try {
    const page = await (await newPhone(browser)).newPage();
    const rider = await createApiRider(server.url);
    await signInThroughLogin(page, server.url, rider);
    const timings: Timing[] = [];
    // The first run also fetches the picker's code; it is reported apart.
    const first = await oneRun(page, "Enter destination");
    // The runs share one page and must not overlap, hence the await inside the loop.
    for (let run = 0; run < RUNS; run++) timings.push(await oneRun(page, "Edit"));
    const format = (values: number[]) =>
      `median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;
    console.log(
      `Suggestion tap to quotes on screen, ${RUNS} runs, Chromium 390 x 844 at 3x, local server:`,
    );
    console.log(
      `  from the suggestion tap (Confirm tapped at once): ${format(timings.map((t) => t.fromSuggestion))}`,
    );
    console.log(
      `  from the Confirm tap:                            ${format(timings.map((t) => t.fromConfirm))}`,
    );
    console.log(
      `  first run, picker code fetched on demand: ${first.fromSuggestion.toFixed(0)} ms`,
    );
  } finally {
    // The folder goes last, because the server serves the app from it until it has stopped.
    await browser.close();
    await server.stop();
    await rm(appDir, { recursive: true, force: true });
  }
}
