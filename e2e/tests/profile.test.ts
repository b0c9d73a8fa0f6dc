/*
 * Checks the profile tab of a signed-in rider: showing and editing the personal data, logging out,
 * and opening the screens behind its entries. Reloads separate what is merely on the screen from
 * what has been kept, both for an edited name and for the state of the session. Recorded requests
 * show what the form really sends.
 */
import { describe, expect, it } from "vitest";
import { openProfileEntry, openTab, shownHeading, shownPanel } from "../harness/account-helpers.ts";
import { signedInRider } from "../harness/rider-session.ts";
import { useBrowserSession } from "../harness/session.ts";
import { callsTo, recordApiCalls, shownSnackBar } from "../harness/sign-in-helpers.ts";

const session = useBrowserSession();

describe("the profile", () => {
  it("shows the rider, and an edited name stays after a reload", async () => {
    const { page } = session;
    const rider = await signedInRider(page, session.server.url, "Ana Rider");
    await openTab(page, "Profile");
    // A locator searches again each time it is used, so this one still finds the panel after the
    // edit screen has come and gone.
    const panel = shownPanel(page);
    await expect.poll(() => panel.locator(".profile__name").textContent()).toBe("Ana Rider");
    expect(await panel.locator(".profile__contact").textContent()).toBe(rider.email);
    expect(await panel.locator(".profile__rating").textContent()).toMatch(/^5\.0/);

    await openProfileEntry(page, "Edit profile");
    await expect.poll(() => shownHeading(page).textContent()).toBe("Edit profile");
    const name = page.getByLabel("Full name");
    expect(await name.inputValue()).toBe("Ana Rider");
    expect(await page.getByLabel("Phone number").inputValue()).toBe(rider.phone);

    // A name of spaces is refused on the spot, and nothing is sent.
    const calls = recordApiCalls(page);
    await name.fill("   ");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("This field is required").waitFor();
    // Reads may go on in the background, so only requests with another method count as sending
    // something.
    expect(calls.filter((call) => call.method !== "GET")).toEqual([]);

    // The spaces around the name must be gone from what is sent, while the accent and the inner
    // spaces stay.
    await name.fill("  Ana María Rider ");
    await page.getByRole("button", { name: "Save" }).click();
    expect(await shownSnackBar(page)).toEqual({ text: "Save", error: false });
    await expect.poll(() => shownHeading(page).textContent()).toBe("Profile");
    // Comparing the whole list proves two things at once: there was exactly one PUT, and it
    // carried the trimmed name.
    expect(callsTo(calls, "PUT", "/auth/profile").map((call) => call.body?.name)).toEqual([
      "Ana María Rider",
    ]);
    await expect.poll(() => panel.locator(".profile__name").textContent()).toBe("Ana María Rider");

    // The reload drops the state in memory, so the name shown afterwards cannot be left over from
    // the form. The request further down then asks the backend itself.
    await page.reload();
    await openTab(page, "Profile");
    await expect
      .poll(() => shownPanel(page).locator(".profile__name").textContent())
      .toBe("Ana María Rider");
    const me = await rider.api.get<{ user: { name: string } }>("/auth/me");
    expect(me.user.name).toBe("Ana María Rider");
  });

  it("asks before logging out: cancel keeps the session, log out lands on the welcome screen for good", async () => {
    const { page } = session;
    await signedInRider(page, session.server.url);
    await openTab(page, "Profile");
    const logOut = shownPanel(page).getByRole("button", { name: "Log out" });

    await logOut.click();
    const dialog = page.getByRole("dialog", { name: "Log out" });
    await dialog.getByText("Are you sure you want to log out?").waitFor();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    // The next click has to wait until the dialog is gone, since an open one would stand in its
    // way.
    await dialog.waitFor({ state: "detached" });

    // The back button dismisses the dialog the same way.
    await logOut.click();
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: "detached" });
    // The tabs coming back after a reload show that neither way of dismissing the dialog ended the
    // session.
    await page.reload();
    await page.getByRole("tab", { name: "Profile" }).waitFor();

    await openTab(page, "Profile");
    await shownPanel(page).getByRole("button", { name: "Log out" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Log out" }).click();
    await page.getByRole("button", { name: "Get started" }).waitFor();
    // The welcome screen has to survive a reload too, or the logout would have changed only what
    // was on the screen.
    await page.reload();
    await page.getByRole("button", { name: "Get started" }).waitFor();
    expect(await page.getByRole("tab").count()).toBe(0);
  });

  it("'My wallet' switches to the wallet tab; the back button closes each pushed screen", async () => {
    const { page } = session;
    await signedInRider(page, session.server.url);
    await openProfileEntry(page, "My wallet");
    await expect
      .poll(() => page.getByRole("tab", { selected: true }).textContent())
      .toBe("My wallet");

    // Each round ends on the profile again, so the next entry starts from the same place. The
    // entry's label doubles as the heading expected on its screen.
    for (const entry of ["Edit profile", "Saved addresses", "Settings"]) {
      await openProfileEntry(page, entry);
      await expect.poll(() => shownHeading(page).textContent()).toBe(entry);
      await page.goBack();
      await expect.poll(() => shownHeading(page).textContent()).toBe("Profile");
    }
  });
});
