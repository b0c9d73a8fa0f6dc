/*
 * Turns the backend's JSON for a group into frozen objects, with the group reader building its
 * members through the member reader. Missing or unreadable values become defaults or null instead
 * of errors.
 */
import { asInt, asMap, asMapList, asString } from "./parsing.js";
import type { RecordFields } from "./record-fields.js";

/** One member of a family or business group. */
export class FamilyMemberInfo {
  declare readonly id: number;
  declare readonly name: string | null;
  declare readonly email: string | null;
  declare readonly phone: string | null;

  constructor(fields: RecordFields<FamilyMemberInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): FamilyMemberInfo {
    const m = asMap(json) ?? {};
    return new FamilyMemberInfo({
      id: asInt(m.id) ?? 0,
      name: asString(m.name),
      email: asString(m.email),
      phone: asString(m.phone),
    });
  }
}

/** A group whose members ride on the group's account. */
export class FamilyGroupInfo {
  declare readonly id: number;
  declare readonly name: string;
  /** "family" or "business", kept as sent. */
  declare readonly type: string;
  declare readonly members: readonly FamilyMemberInfo[];

  constructor(fields: RecordFields<FamilyGroupInfo, "isBusiness">) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The match is exact, so "Business" counts as not business, as does a missing type, which is
   * read as "family".
   */
  get isBusiness(): boolean {
    return this.type === "business";
  }

  static fromJson(json: unknown): FamilyGroupInfo {
    const m = asMap(json) ?? {};
    // List elements that are not objects are dropped: `[{"id": "7"}, null]` gives one member with
    // id 7.
    return new FamilyGroupInfo({
      id: asInt(m.id) ?? 0,
      name: asString(m.name) ?? "",
      type: asString(m.type) ?? "family",
      members: asMapList(m.members).map(FamilyMemberInfo.fromJson),
    });
  }
}
