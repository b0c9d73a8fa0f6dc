import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/** Whether a request that matched no route should get the app's index page instead. */
export function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== "GET" && request.method !== "HEAD") return false;
  const path = request.url.split("?")[0] ?? "";
  if (path === "/api" || path.startsWith("/api/") || path.startsWith("/t/")) return false;
  if (path.startsWith("/assets/")) return false;
  return (request.headers.accept ?? "").includes("text/html");
}

/**
 * Serves the built app at "/". Hashed files under /assets/ never change, so browsers may keep
 * them for a year; everything else, index.html above all, is revalidated so a new build shows
 * up at once. Text files go compressed, from the copies the build wrote. Without a built app
 * the API still runs and "/" says how to build it.
 */
export function installAppFiles(app: FastifyInstance, appDir: string | null) {
  const index = appDir ? join(appDir, "index.html") : null;
  if (!appDir || !index || !existsSync(index)) {
    app.get("/", async (_request, reply) => {
      reply
        .type("text/plain; charset=utf-8")
        .send(
          "Quorvi development server. The app is not built yet: run `npm run build -w @quorvi/app`, then reload.\n",
        );
    });
    return { sendIndex: null };
  }
  const assetsDir = join(appDir, "assets", "/");
  app.register(fastifyStatic, {
    root: appDir,
    prefix: "/",
    index: ["index.html"],
    cacheControl: false,
    dotfiles: "ignore",
    // The build writes brotli and gzip copies of its text files; the best one the browser
    // accepts is sent, with `Vary: Accept-Encoding`.
    preCompressed: true,
    setHeaders(reply, path) {
      const immutable = path.startsWith(assetsDir);
      reply.header("cache-control", immutable ? "public, max-age=31536000, immutable" : "no-cache");
    },
  });
  return {
    sendIndex: (reply: FastifyReply) =>
      reply.header("cache-control", "no-cache").sendFile("index.html"),
  };
}
