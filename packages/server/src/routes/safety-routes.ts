/*
 * Lists, adds and removes the signed-in rider's emergency contacts through `ctx.safety`, with the
 * rider's id passed on each call.
 */
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app-context.js";
import { riderOf } from "../http/authentication.js";
import { idParams, objectBody, optionalText, text } from "../http/schemas.js";
import { answers, contact, list, noContent, object } from "../presenters/answer-schemas.js";

/** The rider's emergency contacts. (The SOS alarm itself is a trip action.) */
export function safetyRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (plugin) => {
    const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
    app.get(
      "/contacts",
      { schema: { response: answers({ 200: object({ contacts: list(contact) }) }) } },
      async (request) => ({
        contacts: await ctx.safety.contacts(riderOf(request).user_id),
      }),
    );

    // Name and phone are required, because a contact without a number could not be reached; the
    // relationship may be left out.
    app.post(
      "/contacts",
      {
        schema: {
          body: objectBody({ name: text(120), phone: text(24), relationship: optionalText(60) }, [
            "name",
            "phone",
          ]),
          response: answers({ 201: object({ contact }) }),
        },
      },
      async (request, reply) => {
        const body = request.body;
        // This local `contact` is the stored record and hides the imported schema, which the route
        // options above still refer to.
        const contact = await ctx.safety.addContact(riderOf(request).user_id, body);
        return reply.status(201).send({ contact });
      },
    );

    app.delete(
      "/contacts/:id",
      { schema: { params: idParams("id"), response: answers({ 204: noContent }) } },
      async (request, reply) => {
        // Passing the rider's id with the contact id lets the service limit the removal to the
        // rider's own contacts. An error thrown here skips the 204.
        await ctx.safety.removeContact(riderOf(request).user_id, request.params.id);
        return reply.status(204).send();
      },
    );
  };
}
