/*
 * Serves the shared trip page with its stylesheet and icon. A token from the path is checked for
 * shape, looked up through `ctx.sharing`, and answered with either the page or a "not shared"
 * page.
 */
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import type { AppContext } from "../app-context.js";
import {
  notSharedPage,
  pageLanguage,
  shareFavicon,
  sharePagePolicy,
  shareStylesheet,
} from "../share/share-page.js";

/**
 * Accepts 20 to 64 URL-safe characters, so other text is turned down without a lookup.
 */
const tokenShape = /^[A-Za-z0-9_-]{20,64}$/;

/**
 * Both outcomes go through here, so the 404 page carries the same policy, caching and indexing
 * headers as a found one.
 */
function html(reply: FastifyReply, status: number, body: string) {
  return reply
    .status(status)
    .header("content-security-policy", sharePagePolicy)
    .header("cache-control", "no-store")
    .header("x-robots-tag", "noindex")
    .type("text/html; charset=utf-8")
    .send(body);
}

/**
 * The public page of a shared trip: no login, and nothing personal beyond the driver's first
 * name and the vehicle. Neither the rider nor any address appears.
 */
export function sharePageRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // Fastify prefers a fixed path over a parameter, so this name and the icon's do not end up as
    // tokens.
    app.get("/share.css", async (_request, reply) =>
      reply
        .type("text/css; charset=utf-8")
        .header("cache-control", "public, max-age=3600")
        .send(shareStylesheet),
    );

    app.get("/favicon.svg", async (_request, reply) =>
      reply
        .type("image/svg+xml")
        .header("cache-control", "public, max-age=86400")
        .send(shareFavicon),
    );

    app.get("/:token", async (request, reply) => {
      const language = pageLanguage(request.headers["accept-language"]);
      const token = (request.params as { token: string }).token;
      // A malformed token and one the service answers with null both give null, and so the same
      // 404.
      const page = tokenShape.test(token) ? await ctx.sharing.sharedPage(token, language) : null;
      if (page === null) return html(reply, 404, notSharedPage(language));
      return html(reply, 200, page);
    });
  };
}
