import { readFile } from "node:fs/promises";
import type { Plugin } from "vite";
import { shortestPath } from "./shortest-path.ts";
import { wholeUnitPath } from "./whole-unit-path.ts";

const suffix = "?symbol";

/**
 * Turns `import d from "@material-symbols/svg-400/rounded/<name>.svg?symbol"` into the glyph's
 * path data alone, so the bundle carries only the icons that are imported and none of the SVG
 * wrapper text. Every Material Symbols file is one path in the box `0 -960 960 960`, with
 * coordinates to a hundredth of a unit. Icons are drawn at 160 px at most, where half a unit
 * is a twelfth of a pixel, so the path is carried with whole-unit coordinates (a fifth smaller),
 * then written in its shortest form, which draws exactly the same points.
 */
export function materialSymbols(): Plugin {
  return {
    name: "quorvi-material-symbols",
    enforce: "pre",
    async resolveId(source, importer) {
      if (!source.endsWith(suffix)) return null;
      const resolved = await this.resolve(source.slice(0, -suffix.length), importer, {
        skipSelf: true,
      });
      return resolved ? `${resolved.id}${suffix}` : null;
    },
    async load(id) {
      if (!id.endsWith(suffix)) return null;
      const file = id.slice(0, -suffix.length);
      const svg = await readFile(file, "utf8");
      const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((match) => match[1]);
      if (paths.length !== 1 || !svg.includes('viewBox="0 -960 960 960"')) {
        this.error(`${file} is not a single-path Material Symbol`);
      }
      return `export default ${JSON.stringify(shortestPath(wholeUnitPath(paths[0] ?? "")))};`;
    },
  };
}
