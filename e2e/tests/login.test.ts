/*
 * Drives the login screen of an app built without the development setting, checking both the
 * requests it sends and the messages the rider sees. The tests reach the screen through openLogin,
 * except the last, which stays on the Spanish start screen. Where requests are counted, recording
 * begins before the app is opened, so early calls are included. Where an answer matters, the wait
 * for it is set up before the press that causes it. Refused requests are allowed in the session
 * because several tests provoke them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowserSession } from "../harness/session.ts";
import {
  callsTo,
  type Rider,
  recordApiCalls,
  registerRider,
  shownSnackBar,
  skipOnboarding,
  waitForHomeShell,
} from "../harness/sign-in-helpers.ts";

// A release build as shipped: the development setting is off.
const session = useBrowserSession({ devSetting: false, allowRefusedApiRequests: true });

/**
 * Onboarding is dealt with before the page loads, so the app opens on the start screen. The button
 * there is named "Login" and the one that submits the form "Log in"; waiting for the second means
 * the form is on screen when this returns.
 */
async function openLogin(page: Page): Promise<void> {
  await skipOnboarding(page);
  await page.goto(session.server.url);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await page.getByRole("button", { name: "Log in" }).waitFor();
}

/**
 * By default a label matches on part of its text and in either case, so the exact option keeps
 * other labels that contain the word from matching as well.
 */
const identifierField = (page: Page) => page.getByLabel("Email", { exact: true });
const passwordField = (page: Page) => page.getByLabel("Password", { exact: true });

describe("password login", () => {
  // Identifier and body are functions because the rider they draw on is not registered until the
  // test runs.
  it.each([
    {
      name: "an e-mail address, trimmed",
      identifier: (rider: Rider) => `  ${rider.email} `,
      body: (rider: Rider) => ({ email: rider.email, password: rider.password }),
    },
    {
      name: "a phone number, sent as the phone with no e-mail",
      // The expected body has no e-mail key, so a request that carried one next to the phone would
      // fail the comparison.
      identifier: (rider: Rider) => ` ${rider.phone}`,
      body: (rider: Rider) => ({ phone: rider.phone, password: rider.password }),
    },
  ])("signs in with $name and lands in the home shell", async ({ identifier, body }) => {
    const { page } = session;
    const rider = await registerRider(session.server.url);
    const calls = recordApiCalls(page);
    await openLogin(page);
    // A phone number is not valid in a field of type email, so the phone case also shows that the
    // browser's own validation doesn't hold the form back.
    expect(await identifierField(page).getAttribute("type")).toBe("email");
    expect(await identifierField(page).getAttribute("autocomplete")).toBe("username");
    expect(await passwordField(page).getAttribute("autocomplete")).toBe("current-password");

    await identifierField(page).fill(identifier(rider));
    await passwordField(page).fill(rider.password);
    await passwordField(page).press("Enter");
    await waitForHomeShell(page);
    // Comparing with a list of one checks the body and, at the same time, that a single login
    // request was sent.
    expect(callsTo(calls, "POST", "/auth/login").map((call) => call.body)).toEqual([body(rider)]);
    // One page left in the navigator means the login screen no longer lies beneath the home shell.
    await expect.poll(() => page.locator(".navigator__page").count()).toBe(1);
  });

  it("sends one request for a double press; a wrong password shows the text and keeps the values", async () => {
    const { page } = session;
    const rider = await registerRider(session.server.url);
    const calls = recordApiCalls(page);
    await openLogin(page);
    await identifierField(page).fill(rider.email);
    // The blanks around the password are deliberate: unlike the identifier, it must be sent and
    // kept exactly as typed.
    await passwordField(page).fill("  not the password ");

    // Listening starts before the click, since an answer that came back quickly would otherwise be
    // missed.
    const answered = page.waitForResponse((response) => response.url().endsWith("/auth/login"));
    // A double click presses the button twice in quick succession; the second press must be
    // dropped while the first request is pending.
    await page.getByRole("button", { name: "Log in" }).dblclick();
    expect((await answered).status()).toBe(401);
    expect(await shownSnackBar(page)).toEqual({
      text: "Incorrect e-mail, phone or password.",
      error: true,
    });
    expect(callsTo(calls, "POST", "/auth/login")).toHaveLength(1);
    expect(callsTo(calls, "POST", "/auth/login")[0]?.body?.password).toBe("  not the password ");
    expect(await identifierField(page).inputValue()).toBe(rider.email);
    expect(await passwordField(page).inputValue()).toBe("  not the password ");
    // With aria-busy gone the button is no longer marked as working, so the rider can try again.
    expect(await page.getByRole("button", { name: "Log in" }).getAttribute("aria-busy")).toBeNull();
  });

  it("asks for both fields and answers the forgotten password locally", async () => {
    const { page } = session;
    const calls = recordApiCalls(page);
    await openLogin(page);
    // Blanks alone count as no identifier, which is why the same message is expected twice, once
    // per field.
    await identifierField(page).fill("   ");
    await page.getByRole("button", { name: "Log in" }).click();
    expect(await page.locator(".app-text-field__error").allTextContents()).toEqual([
      "This field is required",
      "This field is required",
    ]);
    // The first field in error takes the focus.
    expect(await identifierField(page).evaluate((input) => input === document.activeElement)).toBe(
      true,
    );

    await page.getByRole("button", { name: "Forgot your password?" }).click();
    expect(await shownSnackBar(page)).toEqual({
      text: "Something went wrong. Please try again.",
      error: false,
    });
    // The calls were recorded from the start, so this covers both steps: neither the incomplete
    // form nor the forgotten password reached the backend's auth endpoints.
    expect(calls.filter((call) => call.path.startsWith("/auth/"))).toEqual([]);
  });

  it("shows No internet connection when the backend is down", async () => {
    const { page } = session;
    await openLogin(page);
    // Set up after the login screen has opened, so the app itself loads normally. An aborted
    // request has no HTTP status, which sets this case apart from a refused password.
    await page.route("**/api/**", (route) => route.abort("connectionrefused"));
    await identifierField(page).fill("ana@example.com");
    await passwordField(page).fill("secret-42");
    await page.getByRole("button", { name: "Log in" }).click();
    expect(await shownSnackBar(page)).toEqual({ text: "No internet connection", error: true });
    expect(await page.getByRole("button", { name: "Log in" }).getAttribute("aria-busy")).toBeNull();
    expect(await identifierField(page).inputValue()).toBe("ana@example.com");
  });

  it("opens the code screen even with no identifier, which reports the backend's refusal", async () => {
    const { page } = session;
    const calls = recordApiCalls(page);
    await openLogin(page);
    // The code screen asks for a code by itself when it opens, so the wait must begin before the
    // button is pressed.
    const answered = page.waitForResponse((response) => response.url().endsWith("/otp/request"));
    await page.getByRole("button", { name: "Verify your number" }).click();
    await page.getByRole("heading", { name: "Verify your number" }).waitFor();
    const refusal = await answered;
    expect(refusal.status()).toBe(422);
    const body = (await refusal.json()) as { message: string; errors?: Record<string, string[]> };
    // The text expected is the first message of the first field in error, or the general message
    // if no field is named: errors of { destination: ["A", "B"] } give "A".
    const shown = Object.values(body.errors ?? {})[0]?.[0] ?? body.message;
    expect(await shownSnackBar(page)).toEqual({ text: shown, error: true });
    expect(callsTo(calls, "POST", "/auth/otp/request")[0]?.body?.destination).toBe("");
  });

  it("keeps the backend's debug code hidden without the development setting", async () => {
    const { page } = session;
    await openLogin(page);
    await page.getByLabel("Email", { exact: true }).fill("ana@example.com");
    const answered = page.waitForResponse((response) => response.url().endsWith("/otp/request"));
    await page.getByRole("button", { name: "Verify your number" }).click();
    const { debug_code } = (await (await answered).json()) as { debug_code?: string };
    // Proves that the backend did send a code; without one, finding none on the screen would mean
    // nothing.
    expect(debug_code).toMatch(/^\d{6}$/);
    // Counting doesn't wait, so the code screen has to be up first. On the screen before it the
    // count would be 0 in any case.
    await page.getByRole("button", { name: "Resend in 30s" }).waitFor();
    expect(await page.getByText("DEV CODE", { exact: false }).count()).toBe(0);
  });

  it("shows Google sign-in as unavailable, in any language", async () => {
    // A phone of its own, in Spanish: the button is translated, but the message is expected in
    // English.
    const page = await session.openPhone({ locale: "es-MX" });
    await skipOnboarding(page);
    await page.goto(session.server.url);
    await page.getByRole("button", { name: "Iniciar con Google" }).click();
    expect(await shownSnackBar(page)).toEqual({
      text: "Google Sign-In needs a client ID (see README).",
      error: false,
    });
  });
});
