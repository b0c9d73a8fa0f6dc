import type { Db } from "../db/database.js";

const memberColumns = ["id", "group_id", "user_id", "name", "email", "phone", "status"] as const;

export interface NewMember {
  user_id: number | null;
  name: string | null;
  email: string | null;
  phone: string | null;
  status: string;
}

export class FamilyRepository {
  constructor(private readonly db: Db) {}

  groupsOf(ownerId: number) {
    return this.db.all(
      this.db.kysely
        .selectFrom("family_groups")
        .select(["id", "name", "type"])
        .where("owner_id", "=", ownerId)
        .orderBy("id"),
    );
  }

  /** A group owned by this rider; anyone else's group reads as none. */
  groupOf(ownerId: number, groupId: number) {
    return this.db.first(
      this.db.kysely
        .selectFrom("family_groups")
        .select(["id", "name", "type"])
        .where("id", "=", groupId)
        .where("owner_id", "=", ownerId),
    );
  }

  membersOf(groupIds: readonly number[]) {
    if (groupIds.length === 0) return [];
    return this.db.all(
      this.db.kysely
        .selectFrom("family_members")
        .select(memberColumns)
        .where("group_id", "in", groupIds)
        .orderBy("id"),
    );
  }

  createGroup(ownerId: number, name: string, type: string, now: number): number {
    return this.db.run(
      this.db.kysely
        .insertInto("family_groups")
        .values({ owner_id: ownerId, name, type, created_at: now }),
    ).lastInsertRowid;
  }

  addMember(groupId: number, member: NewMember, now: number) {
    return this.db.first(
      this.db.kysely
        .insertInto("family_members")
        .values({ group_id: groupId, ...member, created_at: now })
        .returning(memberColumns),
    );
  }

  removeMember(groupId: number, memberId: number): boolean {
    return (
      this.db.run(
        this.db.kysely
          .deleteFrom("family_members")
          .where("id", "=", memberId)
          .where("group_id", "=", groupId),
      ).changes === 1
    );
  }
}
