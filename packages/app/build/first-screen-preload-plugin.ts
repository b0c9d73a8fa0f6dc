import type { HtmlTagDescriptor, Plugin } from "vite";

/**
 * Adds preload links to index.html for the code of the screen that follows the splash on a
 * first start (`moduleSuffix`, a lazily loaded module): its chunk, the chunks it imports and its
 * styles. They download while the splash shows, so the screen does not wait for the entry
 * script to run before its own code is even asked for. The entry's own imports are preloaded by
 * Vite already.
 */
export function firstScreenPreload(moduleSuffix: string): Plugin {
  return {
    name: "quorvi-first-screen-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return [];
        const output = bundle;
        const chunks = Object.values(output).filter((item) => item.type === "chunk");
        const screen = chunks.find((item) => item.facadeModuleId?.endsWith(moduleSuffix));
        if (!screen) throw new Error(`No chunk for ${moduleSuffix} in the build`);
        const preloaded = new Set([entry.fileName, ...entry.imports]);
        const scripts: string[] = [];
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          if (preloaded.has(fileName)) return;
          preloaded.add(fileName);
          const chunk = output[fileName];
          if (chunk?.type !== "chunk") return;
          scripts.push(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const imported of chunk.imports) visit(imported);
        };
        visit(screen.fileName);
        const base = "/";
        const tags: HtmlTagDescriptor[] = scripts.map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: base + file },
          injectTo: "head",
        }));
        // Preloaded, not linked: a stylesheet link would hold the splash's first paint back.
        for (const file of styles) {
          tags.push({
            tag: "link",
            attrs: { rel: "preload", as: "style", crossorigin: true, href: base + file },
            injectTo: "head",
          });
        }
        return { html: stylesheetsFirst(html), tags };
      },
    },
  };
}

/**
 * Moves the stylesheet links above the entry script: the splash paints as soon as they are in,
 * so on a slow link they should not queue behind the script.
 */
export function stylesheetsFirst(html: string): string {
  const links = html.match(/^[ \t]*<link rel="stylesheet"[^>]*>\n/gm) ?? [];
  const script = /^[ \t]*<script type="module"/m.exec(html);
  if (!script || links.length === 0) return html;
  let rest = html;
  for (const link of links) rest = rest.replace(link, "");
  const at = rest.indexOf(script[0]);
  return rest.slice(0, at) + links.join("") + rest.slice(at);
}
