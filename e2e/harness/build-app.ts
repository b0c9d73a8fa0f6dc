import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { appRoot } from "./paths.ts";

/** Path of the toolkit fixture page inside the test build. */
export const FIXTURE_PAGE = "/test/fixture/toolkit.html";

export interface AppBuildOptions {
  /** Start of the temporary folder's name, telling whose build it is. */
  readonly folderPrefix: string;
  /** Pages built beside the app's index.html as entries of their own: name to path in the app. */
  readonly extraPages?: Readonly<Record<string, string>>;
  /** Also writes .vite/manifest.json, which maps each entry to its chunks. */
  readonly manifest?: boolean;
  /** Builds with the development setting that reveals one-time debug codes. @default false */
  readonly devSetting?: boolean;
}

/**
 * Builds the app as it ships, with its own Vite config, plus any extra pages as separate
 * entries, into a new temporary folder, and returns that folder. An extra page never reaches
 * the app's own entry or its chunks.
 *
 * NODE_ENV is "production" for the build: under the test runner it is "test" (and under Vite's
 * module runner "development"), which would build with `import.meta.env.DEV` true, turn the
 * development setting on by itself and bundle Preact's debug helpers.
 */
export async function buildApp(options: AppBuildOptions): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), options.folderPrefix));
  const extraPages = Object.entries(options.extraPages ?? {}).map(
    ([name, path]) => [name, join(appRoot, path)] as const,
  );
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root: appRoot,
      configFile: join(appRoot, "vite.config.ts"),
      mode: "production",
      logLevel: "warn",
      define: {
        "import.meta.env.VITE_QUORVI_DEV": JSON.stringify(options.devSetting ? "1" : ""),
      },
      build: {
        outDir,
        emptyOutDir: true,
        manifest: options.manifest ?? false,
        rolldownOptions: {
          input: { index: join(appRoot, "index.html"), ...Object.fromEntries(extraPages) },
        },
      },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}

/**
 * Builds the app as in production, plus the toolkit fixture page as a second entry, into a
 * temporary folder. The fixture never reaches the production build or its first screen.
 */
export function buildTestApp(): Promise<string> {
  return buildApp({
    folderPrefix: "quorvi-e2e-app-",
    extraPages: { fixture: FIXTURE_PAGE.slice(1) },
  });
}
