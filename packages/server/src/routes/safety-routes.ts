/*
 * Keeps a short list of contacts per rider: reading, adding up to a limit, and deleting. The
 * handlers work directly on a repository shared by the plugin and pass it the rider's id from the
 * request. Phone numbers go through `parsePhone` before they are stored, and both writes run in a
 * transaction.
 */
import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app.js";
import { riderOf } from "../http/authentication.js";
import { notFound, unprocessable } from "../http/errors.js";
import { idParams, objectBody, optionalText, text } from "../http/schemas.js";
import { ContactRepository } from "../repositories/contact-repository.js";
import { parsePhone } from "../services/identifiers.js";
import { message } from "../texts/localized-text.js";

const maxContacts = 5;

/** The rider's emergency contacts. (The SOS alarm itself is a trip action.) */
export function safetyRoutes(ctx: AppContext): FastifyPluginAsync {
  const contacts = new ContactRepository(ctx.db);
  return async (app) => {
    app.get("/contacts", async (request) => ({
      contacts: contacts.list(riderOf(request).user_id),
    }));

    app.post(
      "/contacts",
      {
        schema: {
          body: objectBody({ name: text(120), phone: text(24), relationship: optionalText(60) }, [
            "name",
            "phone",
          ]),
        },
      },
      async (request, reply) => {
        const userId = riderOf(request).user_id;
        const body = request.body as { name: string; phone: string; relationship?: string };
        // Parsed before the transaction opens, since this needs no database and the parsed form is
        // what gets stored.
        const phone = parsePhone(body.phone);
        const contact = ctx.db.transaction(() => {
          // Checked in the same transaction as the insert, so simultaneous requests cannot
          // overshoot: with 4 contacts a fifth is accepted, with 5 the next is refused.
          if (contacts.list(userId).length >= maxContacts) {
            throw unprocessable(message("contact_limit", { max: maxContacts }), "limit_reached");
          }
          // A relationship that is missing or only spaces is stored as null, so an empty string
          // does not become a second way of saying "none".
          return contacts.create(
            userId,
            { name: body.name.trim(), phone, relationship: body.relationship?.trim() || null },
            ctx.now(),
          );
        });
        return reply.status(201).send({ contact });
      },
    );

    app.delete("/contacts/:id", { schema: { params: idParams("id") } }, async (request, reply) => {
      const deleted = ctx.db.transaction(() =>
        contacts.delete(riderOf(request).user_id, (request.params as { id: number }).id),
      );
      if (!deleted) throw notFound();
      return reply.status(204).send();
    });
  };
}
