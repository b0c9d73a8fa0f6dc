/*
 * Serves help questions to anyone and opens support tickets for signed-in riders, both through
 * `ctx.support`. They are two plugins because the questions need no rider, while a ticket takes
 * its owner from `riderOf`.
 */
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app-context.js";
import { riderOf } from "../http/authentication.js";
import { requestLanguage } from "../http/request-language.js";
import { objectBody, text } from "../http/schemas.js";
import { answers, faq, list, object, ticket } from "../presenters/answer-schemas.js";

/** The FAQs are public help: readable before signing in. */
export function publicSupportRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (plugin) => {
    const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
    // The locale is optional and limited in length, but its form is not checked here, so `faqs`
    // can receive a language it has no questions for.
    app.get(
      "/faqs",
      {
        schema: {
          querystring: {
            type: "object",
            properties: { locale: { type: "string", maxLength: 35 } },
          },
          response: answers({ 200: object({ faqs: list(faq) }) }),
        },
      },
      async (request) => {
        // An explicit `locale` asks for that language's questions; otherwise the request's.
        const asked = request.query.locale;
        // Tests for a non-empty value, so `?locale=` with nothing after it uses the request's
        // language too.
        return { faqs: await ctx.support.faqs(asked ? asked : requestLanguage(request)) };
      },
    );
  };
}

/** Support tickets of the signed-in rider. */
export function supportRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (plugin) => {
    const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
    // Subject and message are both required, with limits of 120 and 2000.
    app.post(
      "/tickets",
      {
        schema: {
          body: objectBody({ subject: text(120), message: text(2000) }, ["subject", "message"]),
          response: answers({ 201: object({ ticket }) }),
        },
      },
      async (request, reply) => {
        const body = request.body;
        // The local `ticket` hides the imported schema inside this handler. It is wrapped in an
        // object below because the 201 schema expects it under that key.
        const ticket = await ctx.support.openTicket(
          riderOf(request).user_id,
          body.subject,
          body.message,
        );
        return reply.status(201).send({ ticket });
      },
    );
  };
}
