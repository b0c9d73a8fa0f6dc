import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app.js";
import { riderOf } from "../http/authentication.js";
import { invalidField } from "../http/errors.js";
import { requestTexts } from "../http/request-language.js";
import { objectBody } from "../http/schemas.js";
import { toCents } from "../money.js";
import type { ServerTexts } from "../texts/server-texts.js";

/** The catalogue's name for a known way to pay; any other keeps its stored names. */
function paymentMethodName(
  texts: ServerTexts,
  method: { code: string; name_en: string; name_es: string },
): string {
  const names: Record<string, string> = texts.paymentMethods;
  if (Object.hasOwn(names, method.code)) return names[method.code] as string;
  return texts.language === "en" ? method.name_en : method.name_es;
}

/** Top-ups above this are refused: no one tops up a ride wallet with millions. */
const maxTopUp = 5_000_000;

/** Ways to pay, the wallet and its top-ups. */
export function paymentRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get("/methods", async (request) => {
      const texts = requestTexts(request);
      const rows = ctx.db.all(
        ctx.db.kysely.selectFrom("payment_methods").selectAll().orderBy("position"),
      );
      return {
        methods: rows.map((m) => ({
          code: m.code,
          id: m.code,
          name: paymentMethodName(texts, m),
          icon: m.icon,
          is_default: m.is_default === 1,
          enabled: true,
        })),
      };
    });

    app.get("/wallet", async (request) => {
      const userId = riderOf(request).user_id;
      // A ride paid from the wallet that ended since the last look is charged first.
      ctx.trips.settleDue(userId);
      return { wallet: ctx.wallet.walletJson(userId) };
    });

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
        },
      },
      async (request, reply) => {
        const body = request.body as { amount: number; method: string };
        const cents = toCents(body.amount);
        if (cents <= 0) throw invalidField("amount", "minimum", { limit: 0.01 });
        return reply
          .status(201)
          .send(ctx.wallet.startTopUp(riderOf(request).user_id, cents, body.method));
      },
    );

    app.post(
      "/wallet/confirm-top-up",
      {
        schema: {
          body: objectBody({ reference: { type: "string", minLength: 1, maxLength: 100 } }, [
            "reference",
          ]),
        },
      },
      async (request) => ({
        wallet: ctx.wallet.confirmTopUp(
          riderOf(request).user_id,
          (request.body as { reference: string }).reference,
        ),
      }),
    );
  };
}
