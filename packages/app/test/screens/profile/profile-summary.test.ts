/*
 * Checks the mapping from a user to the texts of a profile header: name, contact line and rating.
 * Users are built through `User.fromJson`, so the rows also cover how absent and empty fields are
 * parsed. E-mail wins over phone, and ratings carry one decimal, so 4.86 reads "4.9" and 4 reads
 * "4.0".
 */
import { User } from "@quorvi/core";
import { describe, expect, it } from "vitest";
import { profileSummary } from "../../../src/screens/profile/profile-summary";

describe("profileSummary", () => {
  it.each([
    {
      name: "a rider with e-mail and phone shows the e-mail",
      user: { id: 1, name: "Ana", email: "ana@example.com", phone: "+573001112233", rating: 4.86 },
      summary: { name: "Ana", contact: "ana@example.com", rating: "4.9" },
    },
    {
      name: "a rider without e-mail shows the phone",
      user: { id: 1, name: "Ana", phone: "+573001112233", rating: 4 },
      summary: { name: "Ana", contact: "+573001112233", rating: "4.0" },
    },
    {
      name: "a rider with neither shows an empty line",
      user: { id: 1, name: "Ana", email: "", rating: 3.04 },
      summary: { name: "Ana", contact: "", rating: "3.0" },
    },
  ])("$name", ({ user, summary }) => {
    // `toMatchObject` leaves `avatarUrl` unchecked here; the test without a user compares the
    // whole object.
    expect(profileSummary(User.fromJson(user))).toMatchObject(summary);
  });

  it("shows no name and a rating of 5.0 without a user", () => {
    expect(profileSummary(null)).toEqual({ name: "", contact: "", avatarUrl: null, rating: "5.0" });
  });
});
