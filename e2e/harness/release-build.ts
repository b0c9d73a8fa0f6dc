import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { appRoot } from "./paths.ts";

/**
 * Builds the app into a temporary folder as a release build, with the development setting
 * on (as `npm start` runs it) or off (as shipped). NODE_ENV is "production" for the build:
 * under the test runner it is "test", and Vite would then build with `import.meta.env.DEV`
 * true, which turns the development setting on by itself.
 */
export async function buildAppWith(devSetting: boolean): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "quorvi-e2e-release-"));
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root: appRoot,
      configFile: join(appRoot, "vite.config.ts"),
      mode: "production",
      logLevel: "warn",
      define: { "import.meta.env.VITE_QUORVI_DEV": JSON.stringify(devSetting ? "1" : "") },
      build: { outDir, emptyOutDir: true, manifest: false },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}
