import { readdir, readFile, writeFile } from "node:fs/promises";
import { extname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin, ResolvedConfig } from "vite";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files worth compressing: text. Images and fonts are compressed already. */
const textExtensions = new Set([".html", ".js", ".css", ".svg", ".json", ".webmanifest", ".txt"]);

async function* filesUnder(folder: string): AsyncGenerator<string> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    // Vite's own manifest is for the build, not for browsers.
    if (entry.isDirectory()) {
      if (entry.name !== ".vite") yield* filesUnder(path);
    } else if (textExtensions.has(extname(entry.name))) {
      yield path;
    }
  }
}

/** Writes `file.br` and `file.gz` beside `file`, each only when it is smaller than the file. */
export async function writeCompressedCopies(file: string): Promise<void> {
  const body = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzipped(body, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  if (br.length < body.length) await writeFile(`${file}.br`, br);
  if (gz.length < body.length) await writeFile(`${file}.gz`, gz);
}

/**
 * Writes brotli and gzip copies of every text file of the build beside it, once everything
 * else (the service worker included) is written, so the server can send the best encoding a
 * browser accepts without compressing on each request.
 */
export function compressedCopies(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "quorvi-compressed-copies",
    apply: "build",
    enforce: "post",
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        const outDir = resolve(config.root, config.build.outDir);
        const files: string[] = [];
        for await (const file of filesUnder(outDir)) files.push(file);
        await Promise.all(files.map(writeCompressedCopies));
      },
    },
  };
}
