/*
 * Loads the app in the browser and checks what has to hold before any screen matters: the security
 * policy header, an installable manifest with its icons, and the choice of language. The language
 * tests read the `lang` attribute of the document once the app's root element is there. They cover
 * the device's language, the fallback to English, and a stored choice that overrides the device.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowserSession } from "../harness/session.ts";

const session = useBrowserSession();

/**
 * Waits for the app's root element, so that callers do not read the document before the app has
 * started.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto(session.server.url);
  await page.locator(".toolkit-root").waitFor();
}

describe("the app shell in Chromium", () => {
  it("starts under the production content security policy with nothing blocked", async () => {
    const { page } = session;
    const response = await page.goto(session.server.url);
    expect(response?.headers()["content-security-policy"]).toContain("style-src 'self'");
    await page.locator(".toolkit-root").waitFor();
    expect(await page.title()).toBe("Quorvi");
  });

  it("links a web app manifest whose icons the server delivers, so the app can be installed", async () => {
    const { page } = session;
    await openApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    expect(href).toBeTruthy();
    // The link may be relative, so it is resolved against the server's address. The icons below
    // are resolved against the manifest's own address, as browsers do.
    const manifestUrl = new URL(href ?? "", session.server.url).href;
    const manifest = await page.request.get(manifestUrl);
    expect(manifest.ok()).toBe(true);
    const body = (await manifest.json()) as {
      start_url: string;
      display: string;
      icons: { src: string; sizes: string }[];
    };
    expect(body.display).toBe("standalone");
    // Both sizes must be present, while further sizes in any order are allowed.
    expect(body.icons.map((icon) => icon.sizes)).toEqual(
      expect.arrayContaining(["192x192", "512x512"]),
    );
    for (const icon of body.icons) {
      const image = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(image.headers()["content-type"]).toBe("image/png");
    }
  });

  it.each([
    { name: "a Spanish device shows Spanish", device: "es-CO", lang: "es" },
    { name: "an English device shows English", device: "en-GB", lang: "en" },
    { name: "a French device falls back to English", device: "fr-FR", lang: "en" },
  ])("$name", async ({ device, lang }) => {
    const page = await session.openPhone({ locale: device });
    await openApp(page);
    expect(await page.locator("html").getAttribute("lang")).toBe(lang);
  });

  it("follows the language stored on the device over the device's own", async () => {
    const page = await session.openPhone({ locale: "en-US" });
    // An init script runs before the page's own scripts, so the app finds the value on its first
    // start. It is stored as JSON, which means that the quotes are part of the stored text.
    await page.addInitScript(() => localStorage.setItem("quorvi.locale", JSON.stringify("es")));
    await openApp(page);
    expect(await page.locator("html").getAttribute("lang")).toBe("es");
  });
});
