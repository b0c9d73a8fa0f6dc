import { readdir, readFile, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";
import type { Manifest } from "vite";
import { startAppServer } from "../../../e2e/harness/app-server.ts";
import { buildApp } from "../../../e2e/harness/build-app.ts";
import { launchChromium, newPhone } from "../../../e2e/harness/chromium.ts";
import type { PaintTimes, RepaintTimes, SceneLayers } from "./map-paint";
import { type StartUp, type StartUpRound, slowLink, startUpRound } from "./start-up";

const KB = 1000;
const budgets = {
  firstScreen: 40 * KB,
  wholeApp: 100 * KB,
  paintMs: 4,
  /** A repaint of moved markers and route, as a share of a paint of everything. */
  repaintShare: 0.45,
  splashMs: 1300,
  coldFirstPaintMs: 900,
  coldAfterSplashMs: 100,
  coldBytes: 60 * KB,
  warmAfterSplashMs: 100,
};

/** Builds the production app, with the paint page as a separate entry, into a temporary folder. */
function buildForBench(): Promise<string> {
  return buildApp({
    folderPrefix: "quorvi-bench-",
    extraPages: { paint: "bench/map-paint.html" },
    manifest: true,
  });
}

/**
 * The JS and CSS files of an entry: with `lazy`, also every chunk loaded on demand from it.
 * The paint page is another entry and is never reached from the app's.
 */
function filesOf(manifest: Manifest, entry: string, lazy: boolean): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`No chunk ${key} in the manifest`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
    if (lazy) for (const imported of chunk.dynamicImports ?? []) visit(imported);
  };
  visit(entry);
  return files;
}

/**
 * The scripts beside the page: the service worker and whatever it imports, which the worker
 * fetches by name; the app's chunks all lie in assets/.
 */
async function workerScripts(outDir: string): Promise<string[]> {
  const names = await readdir(outDir);
  return names.filter((name) => name.endsWith(".js")).sort();
}

interface LanguageTexts {
  /** The files of the language whose texts are the largest download. */
  readonly files: Set<string>;
  /** The files of the other languages' texts. */
  readonly others: Set<string>;
}

/** The texts of each language are a chunk of their own, loaded for the rider's language. */
async function largestTexts(outDir: string, manifest: Manifest): Promise<LanguageTexts> {
  const languages = Object.keys(manifest).filter((key) =>
    /\/localization\/[a-z]{2}\.ts$/.test(key),
  );
  if (languages.length < 2) throw new Error(`Texts of ${languages.length} languages in the build`);
  const sized = await Promise.all(
    languages.map(async (key) => {
      const files = filesOf(manifest, key, false);
      return { files, size: await gzippedSize(outDir, files) };
    }),
  );
  sized.sort((a, b) => b.size - a.size);
  const [largest, ...rest] = sized;
  if (!largest) throw new Error("No texts in the build");
  return { files: largest.files, others: new Set(rest.flatMap(({ files }) => [...files])) };
}

async function gzippedSize(outDir: string, files: Iterable<string>): Promise<number> {
  let total = 0;
  for (const file of files) total += gzipSync(await readFile(join(outDir, file))).length;
  return total;
}

function serve(root: string): Promise<Server> {
  const base = normalize(root + sep);
  const types: Record<string, string> = {
    ".html": "text/html",
    ".js": "text/javascript",
    ".css": "text/css",
  };
  const server = createServer(async (request, response) => {
    const file = normalize(join(base, new URL(request.url ?? "/", "http://x").pathname));
    if (!file.startsWith(base)) return void response.writeHead(404).end();
    try {
      const body = await readFile(file);
      response.writeHead(200, {
        "content-type": types[extname(file)] ?? "application/octet-stream",
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

interface PaintPage {
  measurePaint(runs: number, warmUp: number, layers: SceneLayers): PaintTimes;
  measureRepaint(runs: number, warmUp: number, layers: SceneLayers): RepaintTimes;
  measureFill(runs: number, warmUp: number): number[];
}

/**
 * One round's paint times, with the repaints of the widget's two canvases and the times of a
 * full-canvas fill on the canvas of the full paints.
 */
interface PaintRound extends PaintTimes {
  readonly repaint: RepaintTimes;
  readonly fills: number[];
}

/**
 * Paint times of a scene in Chromium at the phone's size and scale, one set per round. Each
 * round loads a fresh page.
 */
async function paintRounds(
  outDir: string,
  layers: SceneLayers,
  rounds: number,
): Promise<PaintRound[]> {
  const server = await serve(outDir);
  const browser = await launchChromium();
  try {
    const context = await newPhone(browser);
    const { port } = server.address() as AddressInfo;
    const all: PaintRound[] = [];
    for (let round = 0; round < rounds; round++) {
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/bench/map-paint.html`);
      await page.waitForFunction(() => "measurePaint" in globalThis);
      all.push(
        await page.evaluate((parts) => {
          const bench = globalThis as unknown as PaintPage;
          const paint = bench.measurePaint(200, 30, parts);
          const repaint = bench.measureRepaint(200, 30, parts);
          return { ...paint, repaint, fills: bench.measureFill(200, 30) };
        }, layers),
      );
      await page.close();
    }
    return all;
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

function median(values: number[]): number {
  return quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
}

/** Cold and warm starts on the slow link, each on a fresh phone, against the real server. */
async function startUpRounds(outDir: string, rounds: number): Promise<StartUpRound[]> {
  const server = await startAppServer(outDir);
  const browser = await launchChromium();
  try {
    const all: StartUpRound[] = [];
    for (let round = 0; round < rounds; round++) all.push(await startUpRound(browser, server.url));
    return all;
  } finally {
    await browser.close();
    await server.stop();
  }
}

interface StartUpMedians {
  readonly firstPaintMs: number;
  readonly usableMs: number;
  /** From the splash's end (its first paint and 1300 ms) to the first usable screen. */
  readonly afterSplashMs: number;
  readonly bytes: number;
  /** Network requests outside the API, in the round with the most of them. */
  readonly networkRequests: string[];
}

function startUpMedians(starts: StartUp[]): StartUpMedians {
  return {
    firstPaintMs: median(starts.map((start) => start.firstPaintMs)),
    usableMs: median(starts.map((start) => start.usableMs)),
    // The splash ends 1300 ms after its own first paint, so each run is measured from there.
    afterSplashMs: median(
      starts.map((start) => start.usableMs - (start.firstPaintMs + budgets.splashMs)),
    ),
    bytes: median(starts.map((start) => start.bytes)),
    networkRequests: starts
      .map((start) => start.networkRequests)
      .reduce((most, next) => (next.length > most.length ? next : most), []),
  };
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} kB`;
const verdict = (ok: boolean) => (ok ? "within budget" : "OVER BUDGET");

interface Sizes {
  readonly lines: string[];
  readonly met: boolean;
}

/** The gzipped sizes of the first screen and of the whole first visit, against their budgets. */
async function measureSizes(outDir: string): Promise<Sizes> {
  const manifest = JSON.parse(
    await readFile(join(outDir, ".vite/manifest.json"), "utf8"),
  ) as Manifest;
  // The first screen: the page and its entry, which carries the onboarding after the splash.
  const entryFiles = filesOf(manifest, "index.html", false);
  // Each rider downloads one language's texts: counted here is the larger.
  const texts = await largestTexts(outDir, manifest);
  const firstFiles = new Set(["index.html", ...entryFiles, ...texts.files]);
  // Everything a first visit downloads: the page, every chunk (the service worker fetches
  // those the rider has not opened yet) but the other language's texts, and the worker with
  // what it imports.
  const workerFiles = await workerScripts(outDir);
  const allFiles = new Set([
    "index.html",
    ...[...filesOf(manifest, "index.html", true)].filter((file) => !texts.others.has(file)),
    ...texts.files,
    ...workerFiles,
  ]);
  const first = await gzippedSize(outDir, firstFiles);
  const whole = await gzippedSize(outDir, allFiles);
  const firstMet = first <= budgets.firstScreen;
  const wholeMet = whole <= budgets.wholeApp;
  return {
    lines: [
      `First screen, HTML + JS + CSS gzipped: ${kb(first)} of ${kb(budgets.firstScreen)} ` +
        `(${firstFiles.size} files) ${verdict(firstMet)}`,
      `  of which the page: ${kb(await gzippedSize(outDir, ["index.html"]))}, the entry's ` +
        `scripts and styles: ${kb(await gzippedSize(outDir, entryFiles))} (${entryFiles.size} files)`,
      `Whole first visit, HTML + JS + CSS with the service worker, gzipped: ${kb(whole)} of ` +
        `${kb(budgets.wholeApp)} (${allFiles.size} files) ${verdict(wholeMet)}`,
      `  of which the service worker: ${kb(await gzippedSize(outDir, workerFiles))} ` +
        `(${workerFiles.join(", ")})`,
    ],
    met: firstMet && wholeMet,
  };
}

/**
 * `npm run bench`: the sizes, the map's paint and the start-up; with `sizesOnly`, the sizes
 * alone. Resolves to whether the size budgets were met.
 */
export async function main(sizesOnly = false): Promise<boolean> {
  const outDir = await buildForBench();
  try {
    const sizes = await measureSizes(outDir);
    if (sizesOnly) {
      console.log(sizes.lines.join("\n"));
      return sizes.met;
    }
    // The median of five rounds' medians: a round slowed by a busy machine is outvoted.
    const rounds = await paintRounds(outDir, { markers: true, route: true }, 5);
    const roundMedians = rounds.map((round) => median(round.samples));
    const paint = median(roundMedians);
    const all = rounds.flatMap((round) => round.samples).sort((a, b) => a - b);
    const streets = median(
      (await paintRounds(outDir, { markers: false, route: false }, 3)).map((round) =>
        median(round.samples),
      ),
    );
    const times = rounds[0] as PaintTimes;
    const fill = median(rounds.map((round) => median(round.fills)));
    const repaint = median(rounds.map((round) => median(round.repaint.samples)));
    const firstOfSize = median(rounds.map((round) => round.repaint.firstMs));
    const firstUncached = median(rounds.map((round) => round.firstMs));
    // Each round's repaint against the same round's full paint, so both see the same machine.
    const repaintShare = median(
      rounds.map((round) => median(round.repaint.samples) / median(round.samples)),
    );
    const starts = await startUpRounds(outDir, 5);
    const cold = startUpMedians(starts.map((round) => round.cold));
    const warm = startUpMedians(starts.map((round) => round.warm));
    const warmFrom = starts.every((round) => round.fromServiceWorker)
      ? "service worker"
      : "HTTP cache, no service worker";
    const coldMet =
      cold.firstPaintMs <= budgets.coldFirstPaintMs &&
      cold.afterSplashMs <= budgets.coldAfterSplashMs &&
      cold.bytes <= budgets.coldBytes;
    const warmMet =
      warm.afterSplashMs <= budgets.warmAfterSplashMs && warm.networkRequests.length === 0;
    const ms = (value: number) => `${(value / 1000).toFixed(2)} s`;

    const lines = [
      ...sizes.lines,
      `Map paint ${times.width} x ${times.height} at ${times.ratio}x, 30 markers, 200-point route, Chromium:`,
      `  median ${paint.toFixed(2)} ms (round medians ${roundMedians.map((m) => m.toFixed(2)).join(", ")}), ` +
        `p90 ${quantile(all, 0.9).toFixed(2)} ms, min ${all[0]?.toFixed(2)} ms over ${all.length} paints; ` +
        `goal under ${budgets.paintMs} ms: ${paint < budgets.paintMs ? "met" : "MISSED"}`,
      `  of which ground and streets alone: median ${streets.toFixed(2)} ms`,
      `  repaint with only the markers and the route moved (upper canvas: what was drawn cleared, ` +
        `route and markers drawn; the ground's canvas untouched): median ` +
        `${repaint.toFixed(2)} ms, ${(100 * repaintShare).toFixed(0)} % of a full paint of the same ` +
        `round (of ${(100 * budgets.repaintShare).toFixed(0)} %) ` +
        `${verdict(repaintShare <= budgets.repaintShare)}; first paint of the size on fresh ` +
        `canvases, ground cache included: median ${firstOfSize.toFixed(2)} ms (without the cache: ` +
        `${firstUncached.toFixed(2)} ms)`,
      `  as a ratio to one full-canvas fill of the same rounds (median ${fill.toFixed(3)} ms): ` +
        `${(paint / fill).toFixed(1)}x (ground and streets ${(streets / fill).toFixed(1)}x, ` +
        `repaint ${(repaint / fill).toFixed(1)}x)`,
      `Start-up on a ${slowLink.bytesPerSecond / KB} kB/s link, ${slowLink.latencyMs} ms round trip, ` +
        `CPU ${slowLink.cpuSlowdown}x slower, medians of ${starts.length} runs:`,
      `  cold: splash painted ${ms(cold.firstPaintMs)} (of ${ms(budgets.coldFirstPaintMs)}), ` +
        `first screen ${ms(cold.usableMs)}, ${ms(cold.afterSplashMs)} after the splash's ` +
        `${budgets.splashMs} ms (of ${ms(budgets.coldAfterSplashMs)}), ${kb(cold.bytes)} over the wire ` +
        `(of ${kb(budgets.coldBytes)}) ${verdict(coldMet)}`,
      `  warm (${warmFrom}): splash painted ${ms(warm.firstPaintMs)}, first screen ` +
        `${ms(warm.usableMs)}, ${ms(warm.afterSplashMs)} after the splash (of ` +
        `${ms(budgets.warmAfterSplashMs)}), ${kb(warm.bytes)} over the wire, requests outside ` +
        `the API: ${warm.networkRequests.join(", ") || "none"} ${verdict(warmMet)}`,
    ];
    console.log(lines.join("\n"));
    // The sizes are budgets and fail the run; the times are reported against their budgets but
    // fail nothing, since on this shared machine they also measure how busy it is.
    return sizes.met;
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
