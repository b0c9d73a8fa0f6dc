import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app.js";
import { riderOf } from "../http/authentication.js";
import { requestLanguage } from "../http/request-language.js";
import { objectBody, optionalText, text } from "../http/schemas.js";
import type { PlainFieldCode } from "../texts/server-texts.js";

const role = { type: "string", enum: ["passenger"], default: "passenger" } as const;
const purpose = { type: "string", enum: ["login"], default: "login" } as const;
const password = { type: "string", minLength: 1, maxLength: 200 } as const;
const destination = text(254);
const code = {
  type: "string",
  pattern: "^[0-9]{4,8}$",
  message: "code_format" satisfies PlainFieldCode,
} as const;

interface LoginBody {
  email?: string;
  phone?: string;
  password: string;
}
interface RegisterBody {
  name: string;
  email?: string;
  phone?: string;
  password?: string;
  locale?: string;
  referral_code?: string;
}
interface CodeRequestBody {
  destination: string;
  purpose: string;
}
interface CodeVerifyBody extends CodeRequestBody {
  code: string;
  name?: string;
}
interface ProfileBody {
  name: string;
  phone?: string | null;
}

/** Sign-in and sign-up: reachable without a token. */
export function publicAccountRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post(
      "/login",
      {
        schema: {
          body: objectBody({ email: optionalText(254), phone: optionalText(24), password, role }, [
            "password",
          ]),
        },
      },
      async (request) => ctx.accounts.login(request.body as LoginBody, request.ip),
    );

    app.post(
      "/register",
      {
        schema: {
          body: objectBody(
            {
              name: text(120),
              email: optionalText(254),
              phone: optionalText(24),
              password: { type: "string", maxLength: 200 },
              role,
              locale: { type: "string", maxLength: 35 },
              referral_code: optionalText(20),
            },
            ["name"],
          ),
        },
      },
      async (request, reply) => {
        const body = request.body as RegisterBody;
        // Without a chosen language, the account takes the one the app is showing.
        const session = await ctx.accounts.register({
          ...body,
          locale: body.locale || requestLanguage(request),
        });
        return reply.status(201).send(session);
      },
    );

    app.post(
      "/otp/request",
      { schema: { body: objectBody({ destination, purpose, role }, ["destination"]) } },
      async (request) => {
        const body = request.body as CodeRequestBody;
        return ctx.accounts.requestCode(body.destination, body.purpose, request.ip);
      },
    );

    app.post(
      "/otp/verify",
      {
        schema: {
          body: objectBody({ destination, code, purpose, role, name: optionalText(120) }, [
            "destination",
            "code",
          ]),
        },
      },
      async (request, reply) => {
        const body = request.body as CodeVerifyBody;
        const result = ctx.accounts.verifyCode(
          body.destination,
          body.code,
          body.purpose,
          body.name,
          requestLanguage(request),
        );
        return reply.status(result.created ? 201 : 200).send(result.session);
      },
    );
  };
}

/** The signed-in rider's own account. */
export function accountRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get("/me", async (request) => ({ user: ctx.accounts.me(riderOf(request).user_id) }));

    app.put(
      "/profile",
      {
        schema: {
          // The app sends the phone as it stands, which may be null for an account without one.
          body: objectBody(
            { name: text(120), phone: { type: ["string", "null"], maxLength: 24 } },
            ["name"],
          ),
        },
      },
      async (request) => {
        const body = request.body as ProfileBody;
        return {
          user: ctx.accounts.updateProfile(riderOf(request).user_id, body.name, body.phone ?? ""),
        };
      },
    );

    app.post("/logout", async (request, reply) => {
      ctx.accounts.logout(riderOf(request).tokenHash);
      return reply.status(204).send();
    });
  };
}
