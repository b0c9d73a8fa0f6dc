/*
 * Lets a rider list and create groups, and add or remove their members, through two repositories
 * built once per plugin on the shared database. Writes run inside `ctx.db.transaction`, with the
 * ownership or limit check in the same transaction as the change it guards. Refusals are thrown as
 * HTTP errors from within it, before anything is written. The user repository is consulted only
 * when a member is added, to link the entry to an existing account.
 */
import type { FastifyPluginAsync } from "fastify";
import type { AppContext } from "../app.js";
import { riderOf } from "../http/authentication.js";
import { invalidField, notFound, unprocessable } from "../http/errors.js";
import { idParams, objectBody, optionalText, text } from "../http/schemas.js";
import { FamilyRepository } from "../repositories/family-repository.js";
import { UserRepository } from "../repositories/user-repository.js";
import { parseEmail, parsePhone } from "../services/identifiers.js";
import { message } from "../texts/localized-text.js";

const maxGroups = 10;
const maxMembers = 10;

/**
 * All three are optional to the schema; the handler is what insists on an email or a phone.
 */
interface MemberBody {
  name?: string;
  email?: string;
  phone?: string;
}

/** Family and business groups the rider owns, and their members. */
export function familyRoutes(ctx: AppContext): FastifyPluginAsync {
  const family = new FamilyRepository(ctx.db);
  const users = new UserRepository(ctx.db);
  // Builds the answer from the groups of one owner, so `ownerName` is right for each of them.
  // Leaving `groupIds` out means every group of that owner, whereas an empty array would give
  // none. Members are fetched in one call for all the groups and then divided by `group_id`, which
  // avoids a query per group.
  const groupsJson = (ownerId: number, ownerName: string, groupIds?: number[]) => {
    const groups = family
      .groupsOf(ownerId)
      .filter((g) => groupIds === undefined || groupIds.includes(g.id));
    const members = family.membersOf(groups.map((g) => g.id));
    return groups.map((group) => ({
      ...group,
      owner: { name: ownerName },
      members: members.filter((m) => m.group_id === group.id),
    }));
  };

  return async (app) => {
    app.get("/", async (request) => {
      const rider = riderOf(request);
      return { groups: groupsJson(rider.user_id, rider.name) };
    });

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
        },
      },
      async (request, reply) => {
        const rider = riderOf(request);
        const body = request.body as { name: string; type: string };
        // Counting and inserting share a transaction so that no other write can slip between them
        // and exceed the limit. With 9 groups the tenth is created; with 10 the request is
        // refused.
        const id = ctx.db.transaction(() => {
          if (family.groupsOf(rider.user_id).length >= maxGroups) {
            throw unprocessable(message("group_limit", { max: maxGroups }), "limit_reached");
          }
          return family.createGroup(rider.user_id, body.name.trim(), body.type, ctx.now());
        });
        // Reads the new group back through `groupsJson`, so it has the same shape as an entry in
        // the list, owner and members included.
        return reply.status(201).send({ group: groupsJson(rider.user_id, rider.name, [id])[0] });
      },
    );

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
        },
      },
      async (request, reply) => {
        const rider = riderOf(request);
        const groupId = (request.params as { group: number }).group;
        const body = request.body as MemberBody;
        // An email or phone of nothing but spaces counts as not given and becomes null instead of
        // going to the parser.
        const email = body.email?.trim() ? parseEmail(body.email) : null;
        const phone = body.phone?.trim() ? parsePhone(body.phone) : null;
        if (!email && !phone) throw invalidField("phone", "contact_required");
        const member = ctx.db.transaction(() => {
          // Ownership comes first: a group that is not found for this rider answers 404 before its
          // members are counted or an account is looked up.
          if (!family.groupOf(rider.user_id, groupId)) throw notFound();
          if (family.membersOf([groupId]).length >= maxMembers) {
            throw unprocessable(message("member_limit", { max: maxMembers }), "limit_reached");
          }
          // A member who already rides with us is linked to the account.
          const account =
            (email ? users.findByEmail(email) : undefined) ??
            (phone ? users.findByPhone(phone) : undefined);
          // Accounts with another role are not linked: the member is then stored as "invited" with
          // a null `user_id`, just as if no account had been found. The link also supplies the
          // name when the body has none.
          const linked = account && account.role === "passenger" ? account : undefined;
          return family.addMember(
            groupId,
            {
              user_id: linked?.id ?? null,
              name: body.name?.trim() || linked?.name || null,
              email,
              phone,
              status: linked ? "active" : "invited",
            },
            ctx.now(),
          );
        });
        return reply.status(201).send({ member });
      },
    );

    app.delete(
      "/:group/members/:member",
      { schema: { params: idParams("group", "member") } },
      async (request, reply) => {
        const rider = riderOf(request);
        const params = request.params as { group: number; member: number };
        // `&&` stops before `removeMember` when the group is not the rider's, so nothing is
        // deleted from someone else's group. Both failures end in the same 404.
        const removed = ctx.db.transaction(
          () =>
            family.groupOf(rider.user_id, params.group) !== undefined &&
            family.removeMember(params.group, params.member),
        );
        if (!removed) throw notFound();
        return reply.status(204).send();
      },
    );
  };
}
