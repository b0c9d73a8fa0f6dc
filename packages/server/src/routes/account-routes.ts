/*
 * Answers the HTTP calls about an account by handing checked request data to `ctx.accounts`. It
 * comes as two plugins: login, registration and one-time codes work without a known rider, while
 * the profile, its update and logout take the rider from the request through `riderOf`, so they
 * need a request that authentication has tied to a rider. Fastify checks a body against the
 * route's schema before the handler runs, which is why handlers pass fields on without testing
 * them. What remains for them is filling in a language or an empty phone and picking the status
 * code.
 */
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app-context.js";
import { riderOf } from "../http/authentication.js";
import { requestLanguage } from "../http/request-language.js";
import { objectBody, optionalText, text } from "../http/schemas.js";
import {
  answers,
  codeSent,
  noContent,
  object,
  session,
  user,
} from "../presenters/answer-schemas.js";
import type { PlainFieldCode } from "../texts/server-texts.js";

/**
 * With one allowed value and a default, a body may leave the role out, and another value fails the
 * schema. The two OTP handlers accept it but do not pass it on.
 */
const role = { type: "string", enum: ["passenger"], default: "passenger" } as const;
const purpose = { type: "string", enum: ["login"], default: "login" } as const;
/**
 * Used by login alone. Registration declares its own password without `minLength` and does not
 * require it, so there an empty or absent one gets past the schema and is left to
 * `ctx.accounts.register`.
 */
const password = { type: "string", minLength: 1, maxLength: 200 } as const;
const destination = text(254);
/**
 * The code stays a string so that leading zeros survive: "0042" passes and remains "0042", while
 * "123" and "12a4" fail the pattern.
 */
const code = {
  type: "string",
  pattern: "^[0-9]{4,8}$",
  message: "code_format" satisfies PlainFieldCode,
} as const;

/** Sign-in and sign-up: reachable without a token. */
export function publicAccountRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (plugin) => {
    // Changes types only: request bodies are inferred from the schemas, which is why the shared
    // schema constants are declared `as const`.
    const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
    // Email and phone are both optional here, so a body with a password and neither of them still
    // reaches `ctx.accounts.login`.
    app.post(
      "/login",
      {
        schema: {
          body: objectBody({ email: optionalText(254), phone: optionalText(24), password, role }, [
            "password",
          ]),
          response: answers({ 200: session }),
        },
      },
      async (request) => ctx.accounts.login(request.body, request.ip),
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
          response: answers({ 201: session }),
        },
      },
      async (request, reply) => {
        // The locale is set after the spread so that it replaces the body's own, and `||` makes an
        // empty string fall back to the request's language just as a missing one does.
        const body = request.body;
        // Without a chosen language, the account takes the one the app is showing.
        const session = await ctx.accounts.register(
          {
            ...body,
            locale: body.locale || requestLanguage(request),
          },
          request.ip,
        );
        return reply.status(201).send(session);
      },
    );

    app.post(
      "/otp/request",
      {
        schema: {
          body: objectBody({ destination, purpose, role }, ["destination"]),
          response: answers({ 200: codeSent }),
        },
      },
      async (request) => {
        const body = request.body;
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
          response: answers({ 200: session, 201: session }),
        },
      },
      async (request, reply) => {
        const body = request.body;
        // This body has no locale field, so the language comes from the request; the name may be
        // undefined.
        const result = await ctx.accounts.verifyCode(
          body.destination,
          body.code,
          body.purpose,
          body.name,
          requestLanguage(request),
        );
        // Both outcomes carry the same session shape, and the status alone tells the app whether
        // this code created the account (201) or signed in to an existing one (200).
        return reply.status(result.created ? 201 : 200).send(result.session);
      },
    );
  };
}

/** The signed-in rider's own account. */
export function accountRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (plugin) => {
    const app = plugin.withTypeProvider<JsonSchemaToTsProvider>();
    app.get(
      "/me",
      { schema: { response: answers({ 200: object({ user }) }) } },
      async (request) => ({
        user: await ctx.accounts.me(riderOf(request).user_id),
      }),
    );

    app.put(
      "/profile",
      {
        schema: {
          // The app sends the phone as it stands, which may be null for an account without one.
          body: objectBody(
            { name: text(120), phone: { type: ["string", "null"], maxLength: 24 } },
            ["name"],
          ),
          response: answers({ 200: object({ user }) }),
        },
      },
      async (request) => {
        // A null or missing phone is passed on as an empty string, so a body with just a name
        // calls `updateProfile` with "" for the phone.
        const body = request.body;
        return {
          user: await ctx.accounts.updateProfile(
            riderOf(request).user_id,
            body.name,
            body.phone ?? "",
          ),
        };
      },
    );

    app.post(
      "/logout",
      { schema: { response: answers({ 204: noContent }) } },
      async (request, reply) => {
        // Logout goes by the hash of the token rather than the user id, so it names one sign-in
        // and not the whole account.
        await ctx.accounts.logout(riderOf(request).tokenHash);
        return reply.status(204).send();
      },
    );
  };
}
