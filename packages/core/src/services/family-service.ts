import { FamilyGroupInfo, FamilyMemberInfo } from "../models/family.js";
import { asMap, type JsonMap } from "../models/parsing.js";
import type { ApiClient } from "../network/api-client.js";
import { unwrapList, unwrapMember } from "./answers.js";

/** The rider's family and business groups and their members. */
export class FamilyService {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<FamilyGroupInfo[]> {
    return unwrapList(await this.api.get("/family"), "groups").map(FamilyGroupInfo.fromJson);
  }

  /** `type` is "family" or "business". Null when the answer holds no group object. */
  async create(name: string, type: string): Promise<FamilyGroupInfo | null> {
    const group = asMap(unwrapMember(await this.api.post("/family", { name, type }), "group"));
    return group ? FamilyGroupInfo.fromJson(group) : null;
  }

  /** Only the details given (not empty) are sent. Null when the answer holds no member object. */
  async addMember(
    groupId: number,
    name: string,
    email: string | null = null,
    phone: string | null = null,
  ): Promise<FamilyMemberInfo | null> {
    const body: JsonMap = {};
    if (name) body.name = name;
    if (email) body.email = email;
    if (phone) body.phone = phone;
    const answer = await this.api.post(`/family/${groupId}/members`, body);
    const member = asMap(unwrapMember(answer, "member"));
    return member ? FamilyMemberInfo.fromJson(member) : null;
  }

  async removeMember(groupId: number, memberId: number): Promise<void> {
    await this.api.delete(`/family/${groupId}/members/${memberId}`);
  }
}
