/*
 * Runs an HTTP server on a loopback port, reading the file from disk on every request. API paths
 * get a JSON 404 before the disk is touched; other paths resolve to a file in the build folder or
 * to its index page. The caller gets the address and must call stop when done.
 */
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import type { AppServer } from "./app-server.ts";

const types: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".json": "application/json",
};

/** The production policy: nothing inline, everything from the app's own origin. */
export const STRICT_CSP =
  "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; " +
  "connect-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'";

/**
 * Serves the built app the way the real server does (files, SPA fallback, strict policy), with
 * no API behind it: for the toolkit pages, which call no backend.
 */
export async function startStaticServer(appDir: string): Promise<AppServer> {
  // The trailing separator makes the prefix test below match whole folder names: with "/tmp/app/",
  // a file in "/tmp/app-2" is outside.
  const root = normalize(appDir + sep);
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    if (path.startsWith("/api/")) {
      response.writeHead(404, { "content-type": "application/json" });
      response.end('{"message":"Not found","code":"not_found"}');
      return;
    }
    const file = normalize(join(root, path));
    // "/trips/7" has no extension and gets the index page, while a missing "/a.js" fails to read
    // and gets 404.
    const inside = file.startsWith(root) && extname(file) !== "";
    try {
      const body = await readFile(inside ? file : join(root, "index.html"));
      const type = inside ? (types[extname(file)] ?? "application/octet-stream") : types[".html"];
      response.writeHead(200, { "content-type": type, "content-security-policy": STRICT_CSP });
      response.end(body);
    } catch {
      response.writeHead(404);
      response.end();
    }
  });
  // Port 0 lets the system pick a free port, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
