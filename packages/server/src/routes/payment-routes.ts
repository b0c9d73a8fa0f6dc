/*
 * Lists the ways to pay, shows the rider's wallet and runs a top-up in two calls: one starts it
 * for an amount, and a later one confirms it by reference. Amounts arrive as decimal numbers and
 * are turned into cents before `ctx.wallet` sees them. Reading the wallet settles ended rides
 * first, so the order of the two awaits in that handler matters.
 */
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app-context.js";
import { riderOf } from "../http/authentication.js";
import { invalidField } from "../http/errors.js";
import { objectBody } from "../http/schemas.js";
import { toCents } from "../money.js";
import {
  answers,
  confirmedWallet,
  list,
  object,
  paymentMethod,
  topUp,
  wallet,
} from "../presenters/answer-schemas.js";

/** Top-ups above this are refused: no one tops up a ride wallet with millions. */
const maxTopUp = 5_000_000;

/** Ways to pay, the wallet and its top-ups. */
export function paymentRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (plugin) => {
    const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
    app.get(
      "/methods",
      { schema: { response: answers({ 200: object({ methods: list(paymentMethod) }) }) } },
      async () => ({ methods: await ctx.wallet.methods() }),
    );

    app.get(
      "/wallet",
      { schema: { response: answers({ 200: object({ wallet }) }) } },
      async (request) => {
        const userId = riderOf(request).user_id;
        // A ride paid from the wallet that ended since the last look is charged first.
        await ctx.trips.settleDue(userId);
        // Read after settling has finished; run side by side, the two could return a balance from
        // before the charge.
        return { wallet: await ctx.wallet.walletJson(userId) };
      },
    );

    // Zero is refused by the schema, while exactly `maxTopUp` is still accepted. The method may be
    // left out and becomes "card".
    app.post(
      "/wallet/top-up",
      {
        schema: {
          body: objectBody(
            {
              amount: { type: "number", exclusiveMinimum: 0, maximum: maxTopUp },
              method: { type: "string", enum: ["card"], default: "card" },
            },
            ["amount"],
          ),
          response: answers({ 201: topUp }),
        },
      },
      async (request, reply) => {
        const body = request.body;
        const cents = toCents(body.amount);
        // The schema lets through amounts above zero but below a cent, such as 0.001. If the
        // conversion leaves zero cents, the request fails as a field error that names 0.01 as the
        // limit.
        if (cents <= 0) throw invalidField("amount", "minimum", { limit: 0.01 });
        return reply
          .status(201)
          .send(await ctx.wallet.startTopUp(riderOf(request).user_id, cents, body.method));
      },
    );

    // The rider's id goes along with the reference, so the service can match the top-up to the
    // rider confirming it.
    app.post(
      "/wallet/confirm-top-up",
      {
        schema: {
          body: objectBody({ reference: { type: "string", minLength: 1, maxLength: 100 } }, [
            "reference",
          ]),
          response: answers({ 200: object({ wallet: confirmedWallet }) }),
        },
      },
      async (request) => ({
        wallet: await ctx.wallet.confirmTopUp(riderOf(request).user_id, request.body.reference),
      }),
    );
  };
}
