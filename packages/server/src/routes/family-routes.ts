/*
 * Lets a signed-in rider list and create groups and add or remove their members, through
 * `ctx.family`. Handlers take the rider from `riderOf` and pass that id first, next to any group
 * or member id from the path, so the service can tie the group to the rider asking. Schemas check
 * paths and bodies beforehand, and the handlers wrap results in the object the response schema
 * declares.
 */
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app-context.js";
import { riderOf } from "../http/authentication.js";
import { idParams, objectBody, optionalText, text } from "../http/schemas.js";
import { answers, group, list, member, noContent, object } from "../presenters/answer-schemas.js";

/** Family and business groups the rider owns, and their members. */
export function familyRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (plugin) => {
    const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
    app.get(
      "/",
      { schema: { response: answers({ 200: object({ groups: list(group) }) }) } },
      async (request) => {
        // Listing and creating groups both need the rider's name as well as the id, so the rider
        // is kept whole.
        const rider = riderOf(request);
        return { groups: await ctx.family.groups(rider.user_id, rider.name) };
      },
    );

    // A body with just a name creates a "family" group, since the schema fills in the type.
    app.post(
      "/",
      {
        schema: {
          body: objectBody(
            {
              name: text(80),
              type: { type: "string", enum: ["family", "business"], default: "family" },
            },
            ["name"],
          ),
          response: answers({ 201: object({ group }) }),
        },
      },
      async (request, reply) => {
        const rider = riderOf(request);
        const body = request.body;
        // Inside this handler `group` is the created group and hides the imported schema of the
        // same name, which the route options above still use.
        const group = await ctx.family.createGroup(rider.user_id, rider.name, body.name, body.type);
        return reply.status(201).send({ group });
      },
    );

    // No field is listed as required, so a body without name, email and phone passes the schema
    // and `addMember` decides what to do with it.
    app.post(
      "/:group/members",
      {
        schema: {
          params: idParams("group"),
          body: objectBody({
            name: optionalText(120),
            email: optionalText(254),
            phone: optionalText(24),
          }),
          response: answers({ 201: object({ member }) }),
        },
      },
      async (request, reply) => {
        const member = await ctx.family.addMember(
          riderOf(request).user_id,
          request.params.group,
          request.body,
        );
        return reply.status(201).send({ member });
      },
    );

    app.delete(
      "/:group/members/:member",
      { schema: { params: idParams("group", "member"), response: answers({ 204: noContent }) } },
      async (request, reply) => {
        const params = request.params;
        // The result is awaited before replying, so a failed removal is not answered with 204.
        await ctx.family.removeMember(riderOf(request).user_id, params.group, params.member);
        return reply.status(204).send();
      },
    );
  };
}
