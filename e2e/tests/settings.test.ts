/*
 * Changes the language on the settings page and checks that the visible app follows at once and
 * after a reload. `choose` picks a tile, `checkedRadio` tells which one is selected, and
 * `tabLabels` shows whether the shell behind the page changed too. One test starts from an English
 * device and the other from a Spanish one, so both directions are covered.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openProfileEntry, shownHeading } from "../harness/account-helpers.ts";
import { signedInRider } from "../harness/rider-session.ts";
import { useBrowserSession } from "../harness/session.ts";

const session = useBrowserSession();

// Read from the shell under the settings page, which hides it from the accessibility tree.
const tabLabels = (page: Page) => page.locator(".home-shell__tab").allTextContents();
/**
 * The group's own name is translated by the switch, so both names are accepted to find it before
 * and after.
 */
const languageChoice = (page: Page) =>
  page.getByRole("radiogroup", { name: /^(Language|Idioma)$/ });
/**
 * The radio itself has no text, so the words are taken from the element around it.
 */
const checkedRadio = (page: Page) =>
  languageChoice(page)
    .locator('input[type="radio"]:checked')
    .evaluate((radio) => radio.parentElement?.textContent);

// A rider taps the row; the radio button under it is hidden from sight.
async function choose(page: Page, language: string): Promise<void> {
  await languageChoice(page).locator("label.locale-tile", { hasText: language }).click();
}

describe("the settings", () => {
  it("switches the whole app to Spanish at once and keeps it after a reload", async () => {
    const page = await session.openPhone({ locale: "en-US" });
    await signedInRider(page, session.server.url);
    await openProfileEntry(page, "Settings");
    // Nothing chosen yet: the device's language is followed.
    expect(await checkedRadio(page)).toBe("System default");
    await page.getByText("v1.0.0").waitFor();

    await choose(page, "Spanish");
    // The heading is polled because the switch takes effect after the click; the reads below
    // follow once it has changed.
    await expect.poll(() => shownHeading(page).textContent()).toBe("Ajustes");
    expect(await checkedRadio(page)).toBe("Español");
    expect(await page.getByText("Tu taxi, a un toque.").count()).toBe(1);
    expect(await tabLabels(page)).toEqual(["Casa", "Historial de viajes", "Mi monedero", "Perfil"]);

    await page.reload();
    await page.getByRole("tab", { name: "Perfil" }).waitFor();
    expect(await tabLabels(page)).toEqual(["Casa", "Historial de viajes", "Mi monedero", "Perfil"]);
    expect(await page.locator("html").getAttribute("lang")).toBe("es");
  });

  it("follows the browser's language again after 'System default'", async () => {
    const page = await session.openPhone({ locale: "es-CO" });
    await signedInRider(page, session.server.url);
    await openProfileEntry(page, "Ajustes");
    await choose(page, "Inglés");
    await expect.poll(() => shownHeading(page).textContent()).toBe("Settings");
    expect(await tabLabels(page)).toEqual(["Home", "Trip history", "My wallet", "Profile"]);

    await choose(page, "System default");
    await expect.poll(() => shownHeading(page).textContent()).toBe("Ajustes");
    expect(await checkedRadio(page)).toBe("Predeterminado del sistema");
    // Going back to the default removes the stored choice instead of saving the current language,
    // which leaves the device to decide after the reload.
    expect(await page.evaluate(() => localStorage.getItem("quorvi.locale"))).toBeNull();

    await page.reload();
    await page.getByRole("tab", { name: "Perfil" }).waitFor();
    // The device's "es-CO" comes down to the plain language "es".
    expect(await page.locator("html").getAttribute("lang")).toBe("es");
  });
});
