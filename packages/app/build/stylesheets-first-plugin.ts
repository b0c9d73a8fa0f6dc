import type { Plugin } from "vite";

/**
 * Moves the page's stylesheet links above the entry script: the splash paints as soon as they
 * are in, so on a slow link they should not queue behind the script.
 */
export function stylesheetsFirstPlugin(): Plugin {
  return {
    name: "quorvi-stylesheets-first",
    apply: "build",
    transformIndexHtml: { order: "post", handler: stylesheetsFirst },
  };
}

export function stylesheetsFirst(html: string): string {
  const links = html.match(/^[ \t]*<link rel="stylesheet"[^>]*>\n/gm) ?? [];
  const script = /^[ \t]*<script type="module"/m.exec(html);
  if (!script || links.length === 0) return html;
  let rest = html;
  for (const link of links) rest = rest.replace(link, "");
  const at = rest.indexOf(script[0]);
  return rest.slice(0, at) + links.join("") + rest.slice(at);
}
