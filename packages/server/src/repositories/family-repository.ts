/*
 * Keeps the family groups of a rider and the members in them. Groups are read by their owner, but
 * the member methods go by group id alone and never look at the owner, so a caller settles
 * ownership first, through `groupsOf` or `groupOf`, and passes on the ids found there.
 */
import type { Executor } from "../db/database.js";

const memberColumns = ["id", "group_id", "user_id", "name", "email", "phone", "status"] as const;

export interface NewMember {
  user_id: number | null;
  name: string | null;
  email: string | null;
  phone: string | null;
  status: string;
}

export class FamilyRepository {
  groupsOf(ex: Executor, ownerId: number) {
    return ex
      .selectFrom("family_groups")
      .select(["id", "name", "type"])
      .where("owner_id", "=", ownerId)
      .orderBy("id")
      .execute();
  }

  /** A group owned by this rider; anyone else's group reads as none. With `lock`, its row is locked. */
  groupOf(ex: Executor, ownerId: number, groupId: number, lock = false) {
    const query = ex
      .selectFrom("family_groups")
      .select(["id", "name", "type"])
      .where("id", "=", groupId)
      .where("owner_id", "=", ownerId);
    // The lock lasts until the transaction behind `ex` ends, so it protects later steps only when
    // `ex` is a transaction.
    return (lock ? query.forUpdate() : query).executeTakeFirst();
  }

  async membersOf(ex: Executor, groupIds: readonly number[]) {
    // An empty list would become `in ()`, which PostgreSQL rejects, so no groups means no query.
    if (groupIds.length === 0) return [];
    return ex
      .selectFrom("family_members")
      .select(memberColumns)
      .where("group_id", "in", groupIds)
      .orderBy("id")
      .execute();
  }

  async createGroup(
    ex: Executor,
    ownerId: number,
    name: string,
    type: string,
    now: number,
  ): Promise<number> {
    const row = await ex
      .insertInto("family_groups")
      .values({ owner_id: ownerId, name, type, created_at: now })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  addMember(ex: Executor, groupId: number, member: NewMember, now: number) {
    return ex
      .insertInto("family_members")
      .values({ group_id: groupId, ...member, created_at: now })
      .returning(memberColumns)
      .executeTakeFirstOrThrow();
  }

  async removeMember(ex: Executor, groupId: number, memberId: number): Promise<boolean> {
    const result = await ex
      .deleteFrom("family_members")
      .where("id", "=", memberId)
      .where("group_id", "=", groupId)
      .executeTakeFirst();
    // A member id paired with the wrong group matches no row and gives false; Kysely counts rows
    // as a bigint, hence `1n`.
    return result.numDeletedRows === 1n;
  }
}
