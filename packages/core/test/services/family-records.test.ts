/*
 * Checks how FamilyGroupInfo reads a group from JSON, with a default for its type and a member
 * list freed of unusable entries.
 */
import { describe, expect, it } from "vitest";
import { FamilyGroupInfo } from "../../src/models/family.js";

describe("FamilyGroupInfo", () => {
  // The type is kept as sent and compared with case: "Business" stays as it is but does not count
  // as business.
  it.each([
    { name: "no type", json: {}, type: "family", business: false },
    { name: "business", json: { type: "business" }, type: "business", business: true },
    {
      name: "Business with a capital B",
      json: { type: "Business" },
      type: "Business",
      business: false,
    },
  ])("a group with $name", ({ json, type, business }) => {
    const group = FamilyGroupInfo.fromJson(json);
    expect([group.type, group.isBusiness]).toEqual([type, business]);
  });

  it("reads its members in order, skipping entries that are not objects", () => {
    const group = FamilyGroupInfo.fromJson({
      id: 2,
      name: "Casa",
      owner: { name: "Ana" },
      members: [{ id: 5, name: "Bo", user_id: 9, status: "active" }, 3, { id: "6", phone: 57 }],
    });
    // The bare 3 is dropped, the id "6" becomes a number, the phone 57 becomes text, and absent
    // values become null.
    expect(group.members.map((m) => [m.id, m.name, m.phone])).toEqual([
      [5, "Bo", null],
      [6, null, "57"],
    ]);
  });
});
