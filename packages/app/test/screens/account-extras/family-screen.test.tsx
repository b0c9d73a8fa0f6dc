/*
 * Drives `FamilyScreen` through its forms against a fake family service with one group, and checks
 * what reaches the service. Submitting an invalid sheet shows an error and sends nothing; a valid
 * one calls the service and then lists the groups again. The number of `list` calls therefore
 * tells whether a reload took place: one for the first load, two after a successful change.
 */
import { ApiException, FamilyGroupInfo, type FamilyService } from "@quorvi/core";
import { describe, expect, it, vi } from "vitest";
import { FamilyScreen } from "../../../src/screens/family/family-screen";
import { interact } from "../../support/mount";
import {
  buttonNamed,
  fieldLabelled,
  mountScreen,
  settle,
  typeInto,
} from "../../support/screen-harness";

const home = {
  id: 3,
  name: "Home",
  type: "family",
  members: [{ id: 5, phone: "+573001112233" }],
};

/**
 * Only the removal can be swapped, since that is the one call a test makes fail.
 */
function familyService(removeMember: () => Promise<void> = async () => {}) {
  const service = {
    list: vi.fn(async () => [FamilyGroupInfo.fromJson(home)]),
    create: vi.fn(async () => null),
    addMember: vi.fn(async () => null),
    removeMember: vi.fn(removeMember),
  };
  // The screen calls only these four.
  return { service, family: service as unknown as FamilyService };
}

/**
 * Looked up on each call, and in the whole document instead of the screen's container, because the
 * panel exists only while a sheet is open. The cast hides a null, so these helpers need an open
 * sheet.
 */
const sheet = () => document.querySelector<HTMLElement>(".overlay__panel") as HTMLElement;
const errors = () =>
  [...sheet().querySelectorAll(".app-text-field__error")].map((error) => error.textContent);

describe("FamilyScreen", () => {
  it("creates a group only with a name, of the kind chosen, and reloads", async () => {
    const { service, family } = familyService();
    const { container } = await mountScreen(() => <FamilyScreen />, { services: { family } });
    // `textContent` joins the group's name and its member count with no space between them.
    expect(container.querySelector("summary")?.textContent).toBe("Home1 member");

    await interact(() => buttonNamed(container, "Create group").click());
    // Spaces alone count as empty, so the name is trimmed before it is checked.
    await typeInto(fieldLabelled(sheet(), "Group name"), "   ");
    await interact(() => buttonNamed(sheet(), "Create group").click());
    expect(errors()).toEqual(["This field is required"]);
    expect(service.create).not.toHaveBeenCalled();

    await typeInto(fieldLabelled(sheet(), "Group name"), " Office ");
    const business = [...sheet().querySelectorAll("label")].find(
      (l) => l.textContent === "Business",
    );
    await interact(() => business?.click());
    await interact(() => buttonNamed(sheet(), "Create group").click());
    await settle();
    // The name arrives trimmed, `" Office "` as `"Office"`, and the kind follows the label
    // clicked.
    expect(service.create).toHaveBeenCalledWith("Office", "business");
    expect(document.querySelector(".overlay__panel")).toBeNull();
    expect(service.list).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      name: "an e-mail without a name",
      fullName: "",
      contact: " ana@example.com ",
      sent: ["", "ana@example.com", null],
    },
    {
      name: "a phone with a name",
      fullName: "Luis",
      contact: "3001234567",
      sent: ["Luis", null, "3001234567"],
    },
  ])("adds a member by $name", async ({ fullName, contact, sent }) => {
    const { service, family } = familyService();
    const { container } = await mountScreen(() => <FamilyScreen />, { services: { family } });
    await interact(() => buttonNamed(container, "Add member").click());
    await typeInto(fieldLabelled(sheet(), "Full name"), fullName);
    await interact(() => buttonNamed(sheet(), "Add member").click());
    // In the first row both fields are empty here, yet there is a single error: the contact is
    // required and the full name is not.
    expect(errors()).toEqual(["This field is required"]);
    expect(service.addMember).not.toHaveBeenCalled();

    await typeInto(fieldLabelled(sheet(), "Email"), contact);
    await interact(() => buttonNamed(sheet(), "Add member").click());
    await settle();
    expect(service.addMember).toHaveBeenCalledWith(3, ...sent);
    expect(service.list).toHaveBeenCalledTimes(2);
  });

  it("keeps a member whose removal the backend refuses, and says why", async () => {
    const { service, family } = familyService(() =>
      Promise.reject(new ApiException("Not found", { statusCode: 404 })),
    );
    const { container, toolkit } = await mountScreen(() => <FamilyScreen />, {
      services: { family },
    });
    // A member with only a phone is titled by it, with no second line.
    const member = container.querySelector(".family-screen__member") as HTMLElement;
    expect(member.querySelector(".family-screen__member-text")?.textContent).toBe("+573001112233");
    await interact(() => buttonNamed(member, "Remove +573001112233").click());
    await settle();
    // Group id first, then member id.
    expect(service.removeMember).toHaveBeenCalledWith(3, 5);
    expect(toolkit.snackBars.current).toMatchObject({ message: "Not found", error: true });
    // Still the first load only: a refused removal does not list again, and the member stays on
    // screen.
    expect(service.list).toHaveBeenCalledTimes(1);
    expect(container.querySelectorAll(".family-screen__member")).toHaveLength(1);
  });
});
