/*
 * Gives a device what it needs to subscribe to Web Push and hands its subscription to `ctx.push`.
 * A device reads the key first, subscribes with its browser's push service using that key, then
 * posts the resulting endpoint and keys here. Storing and removing both act for the rider taken
 * from the request.
 */
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app-context.js";
import { riderOf } from "../http/authentication.js";
import { requestLanguage } from "../http/request-language.js";
import { objectBody, text } from "../http/schemas.js";
import { answers, noContent } from "../presenters/answer-schemas.js";
import { object } from "../presenters/trip-schema.js";

/**
 * The two keys a browser supplies with a push subscription, used to encrypt messages for that
 * device. Both are required, since a payload cannot be encrypted without them.
 */
const subscriptionKeys = objectBody({ p256dh: text(200), auth: text(100) }, ["p256dh", "auth"]);

/**
 * Web Push: the server's public key (null while push is off), and a device's subscription
 * stored or removed. The messages are written in the language of the request that subscribed.
 */
export function pushRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (plugin) => {
    const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
    // The schema must allow null as well as a string, because an app learns from null that there
    // is nothing to subscribe to.
    app.get(
      "/key",
      {
        schema: {
          response: answers({ 200: object({ public_key: { type: ["string", "null"] } }) }),
        },
      },
      async () => ({ public_key: ctx.push.publicKey }),
    );

    app.post(
      "/subscriptions",
      {
        schema: {
          body: objectBody({ endpoint: text(2000), keys: subscriptionKeys }, ["endpoint", "keys"]),
          response: answers({ 204: noContent }),
        },
      },
      async (request, reply) => {
        await ctx.push.subscribe(riderOf(request).user_id, request.body, requestLanguage(request));
        return reply.status(204).send();
      },
    );

    // The endpoint identifies the subscription. It is a long URL, up to 2000 characters here, so
    // it travels in a body rather than in the path.
    app.post(
      "/subscriptions/remove",
      {
        schema: {
          body: objectBody({ endpoint: text(2000) }, ["endpoint"]),
          response: answers({ 204: noContent }),
        },
      },
      async (request, reply) => {
        await ctx.push.unsubscribe(riderOf(request).user_id, request.body.endpoint);
        return reply.status(204).send();
      },
    );
  };
}
