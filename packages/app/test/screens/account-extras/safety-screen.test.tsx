/*
 * Drives the emergency contacts screen through adding, deleting and a failed load. The fake
 * backend holds a list that adding and deleting really change, so the rendered lines and the empty
 * state can be checked after each action as well as the arguments the service received. The add
 * form opens in an overlay, which the tests look up separately from the screen's own container.
 */
import { EmergencyContact, type SafetyService } from "@quorvi/core";
import { describe, expect, it, vi } from "vitest";
import { SafetyScreen } from "../../../src/screens/safety/safety-screen";
import { interact } from "../../support/mount";
import {
  buttonNamed,
  fieldLabelled,
  mountScreen,
  settle,
  typeInto,
} from "../../support/screen-harness";

/** A backend keeping the contacts in memory. */
function safetyService(initial: unknown[]) {
  // Replaced with a new array on each change, never modified in place, so a list already handed to
  // the screen does not change behind its back.
  let stored = initial.map(EmergencyContact.fromJson);
  const service = {
    contacts: vi.fn(async () => stored),
    addContact: vi.fn(async (name: string, phone: string, relationship: string | null) => {
      // With one contact stored the new id is 11, clear of the id 1 that the tests start with.
      const contact = EmergencyContact.fromJson({
        id: stored.length + 10,
        name,
        phone,
        relationship,
      });
      stored = [...stored, contact];
      return contact;
    }),
    deleteContact: vi.fn(async (id: number) => {
      stored = stored.filter((contact) => contact.id !== id);
    }),
  };
  // The screen calls only these three.
  return { service, safety: service as unknown as SafetyService };
}

/**
 * Searches the whole document on each call, so it finds the panel currently open. The cast hides a
 * null when the sheet is closed, which is why the closed state is checked with a direct query
 * instead.
 */
const sheet = () => document.querySelector<HTMLElement>(".overlay__panel") as HTMLElement;
const subtitles = (container: HTMLElement) =>
  [...container.querySelectorAll(".safety-screen__subtitle")].map((line) => line.textContent);

describe("SafetyScreen", () => {
  it("adds a contact only with a name and a phone, saying which is missing", async () => {
    const { service, safety } = safetyService([{ id: 1, name: "Ana", phone: "555" }]);
    const { container } = await mountScreen(() => <SafetyScreen />, { services: { safety } });
    await interact(() => buttonNamed(container, "Add contact").click());
    await typeInto(fieldLabelled(sheet(), "Full name"), "Rosa");
    // Two spaces must count as no phone number at all.
    await typeInto(fieldLabelled(sheet(), "Phone number"), "  ");
    await interact(() => buttonNamed(sheet(), "Save").click());
    const phoneField = fieldLabelled(sheet(), "Phone number").closest(".app-text-field");
    expect(phoneField?.querySelector(".app-text-field__error")?.textContent).toBe(
      "This field is required",
    );
    // Exactly one error: the name is filled in, so its field must not complain too.
    expect(sheet().querySelectorAll(".app-text-field__error")).toHaveLength(1);
    expect(service.addContact).not.toHaveBeenCalled();

    // The spaces around the phone and the relationship must be gone by the time the service is
    // called.
    await typeInto(fieldLabelled(sheet(), "Phone number"), " 3001234567 ");
    await typeInto(fieldLabelled(sheet(), "Relationship (Optional)"), " Mother ");
    await interact(() => buttonNamed(sheet(), "Save").click());
    await settle();
    expect(service.addContact).toHaveBeenCalledWith("Rosa", "3001234567", "Mother");
    expect(document.querySelector(".overlay__panel")).toBeNull();
    // Ana has no relationship, so her line is the phone alone, without a separator.
    expect(subtitles(container)).toEqual(["555", "Mother · 3001234567"]);
  });

  it("deletes without asking, and shows the empty state once the last contact is gone", async () => {
    const { service, safety } = safetyService([{ id: 1, name: "Ana", phone: "555" }]);
    const { container } = await mountScreen(() => <SafetyScreen />, { services: { safety } });
    // The button carries the contact's name, which tells the delete buttons of several contacts
    // apart. One tap has to reach the service, with no confirmation between.
    await interact(() => buttonNamed(container, "Delete Ana").click());
    await settle();
    expect(service.deleteContact).toHaveBeenCalledWith(1);
    expect(container.querySelector(".empty-state")?.textContent).toBe("Emergency contacts");
  });

  it("ends the spinner on a failed first load: the empty state and the error together", async () => {
    // Loading is all this test needs, so the stub has no other method.
    const safety = {
      contacts: () => Promise.reject(new Error("offline")),
    } as unknown as SafetyService;
    const { container, toolkit } = await mountScreen(() => <SafetyScreen />, {
      services: { safety },
    });
    expect(container.querySelector(".empty-state")?.textContent).toBe("Emergency contacts");
    expect(toolkit.snackBars.current).toMatchObject({
      message: "Something went wrong. Please try again.",
      error: true,
    });
  });
});
