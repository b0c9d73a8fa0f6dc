/*
 * Keeps the groups a rider owns and the people in them, and refuses to grow either past a fixed
 * size. Both size checks take a row lock first, so a parallel request cannot slip in between the
 * count and the insert that follows it. Adding a member also passes a per-owner attempt limit,
 * kept outside the transaction. Ownership is checked by looking the group up with the owner's id,
 * and a failed lookup answers as not found.
 */
import type { Clock } from "../clock.js";
import type { Db } from "../db/database.js";
import { invalidField, notFound, tooManyAttempts, unprocessable } from "../http/errors.js";
import type { Repositories } from "../repositories/repositories.js";
import type { AttemptLimits } from "../security/attempt-limits.js";
import { message } from "../texts/localized-text.js";
import { parseEmail, parsePhone } from "./identifiers.js";

const maxGroups = 10;
const maxMembers = 10;

export interface MemberInput {
  name?: string;
  email?: string;
  phone?: string;
}

/** Family and business groups the rider owns, and their members. */
export class FamilyService {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly repos: Pick<Repositories, "family" | "users">,
    private readonly limits: AttemptLimits,
  ) {}

  /**
   * Members of all the chosen groups come from one call and are sorted into their groups in
   * memory; `only` narrows the result to a single group id.
   */
  async groups(ownerId: number, ownerName: string, only?: number) {
    const ex = this.db.kysely;
    const groups = (await this.repos.family.groupsOf(ex, ownerId)).filter(
      (g) => only === undefined || g.id === only,
    );
    const members = await this.repos.family.membersOf(
      ex,
      groups.map((g) => g.id),
    );
    return groups.map((group) => ({
      ...group,
      owner: { name: ownerName },
      members: members.filter((m) => m.group_id === group.id),
    }));
  }

  async createGroup(ownerId: number, ownerName: string, name: string, type: string) {
    const id = await this.db.transaction(async (tx) => {
      // Requests of one owner queue on the user row: with 9 groups stored, two at once could
      // otherwise both count 9 and leave 11.
      await this.repos.users.lock(tx, ownerId);
      if ((await this.repos.family.groupsOf(tx, ownerId)).length >= maxGroups) {
        throw unprocessable(message("group_limit", { max: maxGroups }), "limit_reached");
      }
      return this.repos.family.createGroup(tx, ownerId, name.trim(), type, this.now());
    });
    return (await this.groups(ownerId, ownerName, id))[0];
  }

  async addMember(ownerId: number, groupId: number, input: MemberInput) {
    // A blank contact counts as absent, while a filled one that is malformed makes the parser
    // throw.
    const email = input.email?.trim() ? parseEmail(input.email) : null;
    const phone = input.phone?.trim() ? parsePhone(input.phone) : null;
    if (!email && !phone) throw invalidField("phone", "contact_required");
    // An added member shows whether the address has an account, so additions are counted
    // per rider, taken or not, beyond the group's own size.
    const key = `family-add:${ownerId}`;
    const wait = await this.limits.waitMs([[key, this.limits.settings.familyAdditionsPerRider]]);
    if (wait > 0) throw tooManyAttempts(wait / 1000, message("too_many_family_additions"));
    // Recorded before the transaction opens, so the attempt counts even when the group proves
    // missing or full.
    await this.limits.record([key]);
    return this.db.transaction(async (tx) => {
      // The group's row is locked: members added at once are counted in turn.
      if (!(await this.repos.family.groupOf(tx, ownerId, groupId, true))) throw notFound();
      if ((await this.repos.family.membersOf(tx, [groupId])).length >= maxMembers) {
        throw unprocessable(message("member_limit", { max: maxMembers }), "limit_reached");
      }
      // A member who already rides with us is linked to the account.
      const account =
        (email ? await this.repos.users.findByEmail(tx, email) : undefined) ??
        (phone ? await this.repos.users.findByPhone(tx, phone) : undefined);
      // An account found by e-mail wins over one found by phone; if its role is not "passenger",
      // the member stays unlinked and "invited".
      const linked = account && account.role === "passenger" ? account : undefined;
      return this.repos.family.addMember(
        tx,
        groupId,
        {
          user_id: linked?.id ?? null,
          name: input.name?.trim() || linked?.name || null,
          email,
          phone,
          status: linked ? "active" : "invited",
        },
        this.now(),
      );
    });
  }

  /**
   * The group lookup short-circuits, so a member is removed only through a group of this owner.
   */
  async removeMember(ownerId: number, groupId: number, memberId: number): Promise<void> {
    const removed = await this.db.transaction(
      async (tx) =>
        (await this.repos.family.groupOf(tx, ownerId, groupId)) !== undefined &&
        (await this.repos.family.removeMember(tx, groupId, memberId)),
    );
    if (!removed) throw notFound();
  }
}
