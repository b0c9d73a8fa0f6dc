import { asInt, asMap, asMapList, asString } from "./parsing.js";
import type { RecordFields } from "./record-fields.js";

/** One member of a family or business group. */
export class FamilyMemberInfo {
  readonly id: number;
  readonly name: string | null;
  readonly email: string | null;
  readonly phone: string | null;

  constructor(fields: RecordFields<FamilyMemberInfo>) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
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
  readonly id: number;
  readonly name: string;
  /** "family" or "business", kept as sent. */
  readonly type: string;
  readonly members: readonly FamilyMemberInfo[];

  constructor(fields: RecordFields<FamilyGroupInfo, "isBusiness">) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.members = fields.members;
    Object.freeze(this);
  }

  get isBusiness(): boolean {
    return this.type === "business";
  }

  static fromJson(json: unknown): FamilyGroupInfo {
    const m = asMap(json) ?? {};
    return new FamilyGroupInfo({
      id: asInt(m.id) ?? 0,
      name: asString(m.name) ?? "",
      type: asString(m.type) ?? "family",
      members: asMapList(m.members).map(FamilyMemberInfo.fromJson),
    });
  }
}
