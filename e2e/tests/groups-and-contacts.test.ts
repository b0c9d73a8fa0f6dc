/*
 * Drives two account screens, groups and safety contacts, from opening a form to removing an
 * entry. Each test signs in a rider, starts recording API calls and then works through the page,
 * so it can compare three views of the same change: what the screen shows, what the page sent and
 * what the API returns afterwards. Going back must first close an open sheet and only then leave
 * the screen. Invalid forms have to be stopped in the page, with an error on the field and no
 * request sent.
 */
import { describe, expect, it } from "vitest";
import { openFromProfileMenu, topPage, topSheet } from "../harness/account-extras-helpers.ts";
import { signedInRider } from "../harness/rider-session.ts";
import { useBrowserSession } from "../harness/session.ts";
import { callsTo, recordApiCalls } from "../harness/sign-in-helpers.ts";

const session = useBrowserSession();

interface Group {
  id: number;
  name: string;
  type: string;
  members: { id: number; name: string | null; email: string | null; phone: string | null }[];
}

/**
 * Reads the errors present at that moment without waiting; a form with no errors gives an empty
 * list.
 */
const fieldErrors = (sheet: ReturnType<typeof topSheet>) =>
  sheet.locator(".app-text-field__error").allTextContents();

describe("the family and business groups screen", () => {
  it("creates a group, adds a member by phone and one by e-mail, and removes one, in Spanish", async () => {
    const page = await session.openPhone({ locale: "es-CO" });
    const rider = await signedInRider(page, session.server.url);
    // Recording begins before any form is opened, so the later count of zero covers the whole
    // visit to the screen.
    const calls = recordApiCalls(page);
    const screen = await openFromProfileMenu(page, "Familia y empresa", "Familia y empresa");
    await screen.getByText("Mis grupos").waitFor();

    // The back button closes the sheet and leaves the screen.
    await screen.getByRole("button", { name: "Crear grupo" }).click();
    await topSheet(page).getByRole("heading", { name: "Crear grupo" }).waitFor();
    await page.goBack();
    await topSheet(page).waitFor({ state: "detached" });
    await screen.getByRole("heading", { name: "Familia y empresa" }).waitFor();

    await screen.getByRole("button", { name: "Crear grupo" }).click();
    // A locator is looked up afresh on each use, so this one constant also stands for the member
    // sheets opened further down.
    const sheet = topSheet(page);
    // Submitted with the name still empty: the field must complain and nothing may reach the API.
    await sheet.getByRole("button", { name: "Crear grupo" }).click();
    expect(await fieldErrors(sheet)).toEqual(["Este campo es obligatorio"]);
    expect(callsTo(calls, "POST", "/family")).toHaveLength(0);
    await sheet.getByLabel("Nombre del grupo").fill("Oficina");
    await sheet.getByRole("radio", { name: "Empresa" }).check();
    await sheet.getByRole("button", { name: "Crear grupo" }).click();
    await sheet.waitFor({ state: "detached" });

    const card = screen.locator("li", { hasText: "Oficina" });
    await card.getByText("0 miembros").waitFor();
    // The card is unfolded once here; the steps below rely on it staying open while members come
    // and go.
    await card.locator("summary").click();
    await card.getByRole("button", { name: "Agregar miembro" }).click();
    await sheet.getByRole("heading", { name: "Agregar miembro" }).waitFor();
    await page.goBack();
    await sheet.waitFor({ state: "detached" });
    // The one contact field takes a phone number or an e-mail address. Waiting for the sheet to go
    // keeps the next step from acting on the old one.
    const add = async (name: string, contact: string) => {
      await card.getByRole("button", { name: "Agregar miembro" }).click();
      await sheet.getByLabel("Nombre completo").fill(name);
      await sheet.getByLabel("Correo").fill(contact);
      await sheet.getByRole("button", { name: "Agregar miembro" }).click();
      await sheet.waitFor({ state: "detached" });
    };
    await add("Luis", "+57 300 123 4567");
    await card.getByText("1 miembro", { exact: true }).waitFor();
    await add("", "ana@example.com");
    await card.getByText("2 miembros").waitFor();
    // A member without a name has the e-mail address in its place, so the address appears twice,
    // on two lines.
    expect(await card.locator(".family-screen__member-text").allInnerTexts()).toEqual([
      "Luis",
      "ana@example.com\nana@example.com",
    ]);

    // Read back through the API, because the screen does not show which field a contact ended up
    // in. "+57 300 123 4567" must be stored as a phone without spaces, with the e-mail null, and
    // the address the other way round.
    const [group] = (await rider.api.get<{ groups: Group[] }>("/family")).groups as [Group];
    expect(group).toMatchObject({ name: "Oficina", type: "business" });
    expect(group.members.map(({ name, email, phone }) => ({ name, email, phone }))).toEqual([
      { name: "Luis", email: null, phone: "+573001234567" },
      { name: null, email: "ana@example.com", phone: null },
    ]);

    await card.getByRole("button", { name: "Quitar a Luis" }).click();
    await card.getByText("1 miembro", { exact: true }).waitFor();
    expect(await card.locator(".family-screen__member-text").allInnerTexts()).toEqual([
      "ana@example.com\nana@example.com",
    ]);
    // Fetched again, since the earlier answer is a snapshot that still holds both members.
    const after = (await rider.api.get<{ groups: Group[] }>("/family")).groups[0] as Group;
    expect(after.members.map((member) => member.email)).toEqual(["ana@example.com"]);

    await page.goBack();
    await topPage(page).getByRole("heading", { name: "Perfil", level: 1 }).waitFor();
  });
});

describe("the safety contacts screen", () => {
  it("adds a contact with a relationship only once the phone is given, lists it and deletes it", async () => {
    const page = session.page;
    const rider = await signedInRider(page, session.server.url);
    const calls = recordApiCalls(page);
    const screen = await openFromProfileMenu(page, "Safety", "Safety");
    await screen.getByText("Emergency contacts").waitFor();

    await screen.getByRole("button", { name: "Add contact" }).click();
    const sheet = topSheet(page);
    await sheet.getByLabel("Full name").fill("Someone else");
    // Leaves with a name typed but not saved, to set up the check that the next sheet does not
    // inherit it.
    await page.goBack();
    await sheet.waitFor({ state: "detached" });
    // A new sheet starts empty.
    await screen.getByRole("button", { name: "Add contact" }).click();
    expect(await sheet.getByLabel("Full name").inputValue()).toBe("");
    await sheet.getByLabel("Full name").fill("Rosa Pérez");
    await sheet.getByLabel("Relationship (Optional)").fill("Mother");
    await sheet.getByRole("button", { name: "Save" }).click();
    // One error is expected, not two: the name is filled in and the relationship is optional, so
    // just the phone is lacking.
    expect(await fieldErrors(sheet)).toEqual(["This field is required"]);
    // The error must also be tied to its input, so that a screen reader can announce it with the
    // field.
    expect(await sheet.getByLabel("Phone number").getAttribute("aria-describedby")).not.toBeNull();
    expect(callsTo(calls, "POST", "/safety/contacts")).toHaveLength(0);

    await sheet.getByLabel("Phone number").fill("+57 300 111 2233");
    await sheet.getByRole("button", { name: "Save" }).click();
    await sheet.waitFor({ state: "detached" });
    const card = screen.locator("li", { hasText: "Rosa Pérez" });
    // The card shows the number without spaces although it was typed with them.
    expect(await card.locator(".safety-screen__subtitle").textContent()).toBe(
      "Mother · +573001112233",
    );
    // The body still has the spaces, so the form sends the number as typed and it is normalised
    // after that. Index 0 is the first save to get through, as the count was zero before.
    expect(callsTo(calls, "POST", "/safety/contacts")[0]?.body).toEqual({
      name: "Rosa Pérez",
      phone: "+57 300 111 2233",
      relationship: "Mother",
    });

    await card.getByRole("button", { name: "Delete Rosa Pérez" }).click();
    await screen.getByText("Emergency contacts").waitFor();
    // Asks the API as well, so a card that vanished only from the page would not pass.
    expect((await rider.api.get<{ contacts: unknown[] }>("/safety/contacts")).contacts).toEqual([]);

    await page.goBack();
    await topPage(page).getByRole("heading", { name: "Profile", level: 1 }).waitFor();
  });
});
