import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app.js";
import { isoTime } from "../clock.js";
import { riderOf } from "../http/authentication.js";
import { requestLanguage } from "../http/request-language.js";
import { objectBody, text } from "../http/schemas.js";
import { supportedLocale } from "../services/identifiers.js";

/** The FAQs are public help: readable before signing in. */
export function publicSupportRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get(
      "/faqs",
      {
        schema: {
          querystring: {
            type: "object",
            properties: { locale: { type: "string", maxLength: 35 } },
          },
        },
      },
      async (request) => {
        // An explicit `locale` asks for that language's questions; otherwise the request's.
        const asked = (request.query as { locale?: string }).locale;
        const locale = asked ? supportedLocale(asked) : requestLanguage(request);
        const rows = ctx.db.all(
          ctx.db.kysely
            .selectFrom("faqs")
            .select(["id", "category", "question", "answer"])
            .where("locale", "=", locale)
            .orderBy("position"),
        );
        return { faqs: rows };
      },
    );
  };
}

/** Support tickets of the signed-in rider. */
export function supportRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post(
      "/tickets",
      {
        schema: {
          body: objectBody({ subject: text(120), message: text(2000) }, ["subject", "message"]),
        },
      },
      async (request, reply) => {
        const body = request.body as { subject: string; message: string };
        const now = ctx.now();
        const ticket = ctx.db.first(
          ctx.db.kysely
            .insertInto("support_tickets")
            .values({
              user_id: riderOf(request).user_id,
              subject: body.subject.trim(),
              message: body.message.trim(),
              status: "open",
              created_at: now,
            })
            .returning(["id", "subject", "message", "status"]),
        );
        return reply.status(201).send({ ticket: { ...ticket, created_at: isoTime(now) } });
      },
    );
  };
}
