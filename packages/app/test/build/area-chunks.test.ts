// @vitest-environment node
import { readdir, readFile, rm } from "node:fs/promises";
import { join } from "node:path";
import type { Manifest } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../../../../e2e/harness/build-app";

/** The files an entry of the manifest loads: its own, its CSS, its static imports, recursively. */
function filesOf(manifest: Manifest, key: string, lazy = false, seen = new Set<string>()) {
  const files = new Set<string>();
  const visit = (at: string) => {
    if (seen.has(at)) return;
    seen.add(at);
    const chunk = manifest[at];
    if (!chunk) throw new Error(`No chunk ${at} in the manifest`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
    if (lazy) for (const imported of chunk.dynamicImports ?? []) visit(imported);
  };
  visit(key);
  return files;
}

describe("the app's chunks, as the production build cuts them", () => {
  let outDir = "";
  let manifest: Manifest;
  let assets: string[] = [];

  beforeAll(async () => {
    outDir = await buildApp({ folderPrefix: "quorvi-chunks-test-", manifest: true });
    manifest = JSON.parse(await readFile(join(outDir, ".vite/manifest.json"), "utf8")) as Manifest;
    assets = (await readdir(join(outDir, "assets"))).map((file) => `assets/${file}`);
  }, 60_000);

  afterAll(async () => {
    await rm(outDir, { recursive: true, force: true });
  });

  /** The script and stylesheet of an area, by their names: `<area>-<hash>.js` and `.css`. */
  const areaFiles = (name: string) =>
    assets.filter((file) => new RegExp(`^assets/${name}-[\\w-]{8}\\.(js|css)$`).test(file));
  /** The manifest's key of the chunk written to `file`. */
  const keyOf = (file: string) => {
    const key = Object.keys(manifest).find((at) => manifest[at]?.file === file);
    if (!key) throw new Error(`No chunk writes ${file}`);
    return key;
  };

  it("gives each area after the first screen one script and one stylesheet", () => {
    for (const area of ["welcome", "home", "welcome-and-home"]) {
      const kinds = areaFiles(area).map((file) => file.slice(file.lastIndexOf(".")));
      expect(kinds.sort(), area).toEqual([".css", ".js"]);
    }
  });

  it("keeps every area out of the first screen's download", () => {
    // The onboarding after the splash comes with the entry.
    const first = filesOf(manifest, "index.html");
    for (const area of ["welcome", "home", "welcome-and-home"]) {
      for (const file of areaFiles(area)) expect(first.has(file), file).toBe(false);
    }
  });

  it("lets the welcome screen load without the home area, and the home shell with everything it opens", () => {
    const welcome = filesOf(manifest, "src/screens/auth/welcome-screen.tsx");
    for (const file of areaFiles("home")) expect(welcome.has(file), file).toBe(false);
    // The pages the home shell opens on demand come in the download that brought the shell.
    const home = keyOf(areaFiles("home").find((file) => file.endsWith(".js")) ?? "");
    const shell = filesOf(manifest, home);
    // What it opens from there, short of the entry (which also opens the other areas).
    for (const file of filesOf(manifest, home, true, new Set(["index.html"]))) {
      expect(shell.has(file), file).toBe(true);
    }
  });
});
