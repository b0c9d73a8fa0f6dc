import { join } from "node:path";
import {
  build,
  type InlineConfig,
  type Plugin,
  type PluginOption,
  type ResolvedConfig,
  type Rolldown,
  type UserConfig,
} from "vite";
import { firstScreenLeaks, type PlannedChunk, planAreas } from "./chunk-areas.ts";

export interface AreaChunksOptions {
  /** The first screen's modules, relative to the app's root: the entry and the screen after it. */
  readonly firstScreen: readonly string[];
  /** Each area's name and the screen it opens with, relative to the app's root. */
  readonly areas: Readonly<Record<string, string>>;
  /** The plugins that turn the sources into modules (JSX, icons), for the planning build. */
  readonly transforms: () => PluginOption[];
}

function chunksOf(output: Rolldown.RolldownOutput | Rolldown.RolldownOutput[]): PlannedChunk[] {
  return (Array.isArray(output) ? output : [output])
    .flatMap((result) => result.output)
    .filter((item) => item.type === "chunk");
}

/**
 * Puts the code loaded after the first screen into one chunk per area of the app (and one per
 * set of areas sharing code), each with one stylesheet, instead of the many small chunks that
 * follow the screens' own lazy imports. Small chunks cost on the wire and in the rider's cache:
 * each file is compressed on its own, so what several share (Preact calls, class names, icon
 * paths) is paid again in each, and each carries its imports and exports. The first screen is
 * left exactly as Rolldown cuts it.
 *
 * The plan comes from a first, unwritten build with Rolldown's own cutting (see `planAreas`);
 * the real build then groups each module as planned, and fails if the first screen ended up
 * importing an area's chunk.
 */
export function areaChunks(options: AreaChunksOptions): Plugin {
  let config: ResolvedConfig;
  let userConfig: UserConfig;
  let plan = new Map<string, string>();
  const absolute = (path: string) => join(config.root, path);

  return {
    name: "quorvi-area-chunks",
    apply: "build",
    config(user) {
      userConfig = user;
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  {
                    name: (moduleId) => plan.get(moduleId) ?? null,
                    // The plan already names every module of an area; a module's imports
                    // stay where the plan (or the first screen) puts them.
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            },
          },
        },
      };
    },
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      const planning: InlineConfig = {
        configFile: false,
        root: config.root,
        mode: config.mode,
        logLevel: "silent",
        define: userConfig.define,
        resolve: { alias: config.resolve.alias },
        plugins: options.transforms(),
        build: {
          write: false,
          minify: false,
          copyPublicDir: false,
          emptyOutDir: false,
          target: config.build.target,
          assetsInlineLimit: config.build.assetsInlineLimit,
          rolldownOptions: { input: config.build.rolldownOptions.input },
        },
      };
      const output = await build(planning);
      if (!("output" in output) && !Array.isArray(output)) {
        throw new Error("The planning build returned a watcher");
      }
      plan = planAreas(chunksOf(output), {
        firstScreen: options.firstScreen.map(absolute),
        areas: Object.fromEntries(
          Object.entries(options.areas).map(([area, screen]) => [area, absolute(screen)]),
        ),
      });
    },
    generateBundle(_output, bundle) {
      const chunks = Object.values(bundle).filter((item) => item.type === "chunk");
      const areaFiles = new Set(
        chunks
          .filter((chunk) => chunk.moduleIds.some((id) => plan.has(id)))
          .map((chunk) => chunk.fileName),
      );
      const leaks = firstScreenLeaks(chunks, options.firstScreen.map(absolute), areaFiles);
      if (leaks.length > 0) {
        this.error(`The first screen imports the area chunks ${leaks.join(", ")}`);
      }
    },
  };
}
