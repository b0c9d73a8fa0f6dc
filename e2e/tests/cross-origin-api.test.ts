/*
 * Starts two blank sites on loopback ports, then a backend whose list of allowed origins names
 * just the first, and makes the same login call from a page on each. A different port is enough to
 * make a separate origin. The page on the first site should read the 401 and its code; on the
 * second the browser withholds the answer and fetch rejects. Both cases share the servers and the
 * browser, but each opens a phone of its own.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type AppServer, startAppServer } from "../harness/app-server.ts";
import { launchChromium, newPhone } from "../harness/chromium.ts";

/** A blank page on an origin of its own, standing in for an app served from elsewhere. */
async function blankSite(): Promise<{ server: Server; origin: string }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    response.end("<!doctype html><title>elsewhere</title>");
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

interface Outcome {
  readonly status?: number;
  readonly code?: unknown;
  readonly failure?: string;
}

/** A login call from `page` to `api`, with the bearer header a signed-in client sends. */
function callFrom(page: Page, api: string): Promise<Outcome> {
  return page.evaluate(async (url) => {
    try {
      // The JSON content type and the authorization header make the browser send a preflight
      // before this POST.
      const response = await fetch(`${url}/auth/login`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: "Bearer not-a-token" },
        body: JSON.stringify({ email: "nobody@example.com", password: "wrong-one" }),
      });
      const body = (await response.json()) as { code?: unknown };
      return { status: response.status, code: body.code };
    } catch (error) {
      return { failure: (error as Error).name };
    }
  }, api);
}

describe("the API called from a page on another origin", () => {
  let listed: Awaited<ReturnType<typeof blankSite>>;
  let unlisted: Awaited<ReturnType<typeof blankSite>>;
  let backend: AppServer;
  let browser: Browser;

  beforeAll(async () => {
    // Comes before the backend, whose environment needs this origin with its port.
    listed = await blankSite();
    unlisted = await blankSite();
    backend = await startAppServer(inject("appDir"), {
      env: { QUORVI_CORS_ORIGINS: listed.origin },
    });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await backend?.stop();
    for (const site of [listed, unlisted]) site?.server.close();
  });

  it.each([
    {
      name: "a listed origin reads the answer",
      // A function, because this table is built before beforeAll assigns the sites.
      site: () => listed,
      outcome: { status: 401, code: "invalid_credentials" },
    },
    {
      name: "any other origin is blocked by the browser",
      site: () => unlisted,
      outcome: { failure: "TypeError" },
    },
  ])("$name", async ({ site, outcome }) => {
    const phone = await newPhone(browser);
    const page = await phone.newPage();
    await page.goto(site().origin);
    expect(await callFrom(page, `${backend.url}/api`)).toEqual(outcome);
    await phone.close();
  });
});
