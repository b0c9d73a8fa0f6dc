/*
 * Takes the sign-up form through success, field errors, a refused e-mail and its exchange with the
 * login screen. `openSignUp` brings a page to the form and `fill` types into chosen fields.
 * Requests are recorded from before the page opens, so the tests can check both what was sent and
 * that nothing was sent too early. Expected bodies are compared in full where trimming and
 * defaults matter.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowserSession } from "../harness/session.ts";
import {
  callsTo,
  recordApiCalls,
  registerRider,
  shownSnackBar,
  skipOnboarding,
  uniqueEmail,
  waitForHomeShell,
} from "../harness/sign-in-helpers.ts";

const session = useBrowserSession({ allowRefusedApiRequests: true });

async function openSignUp(page: Page): Promise<void> {
  // Done before the page is opened, so the welcome screen comes up without the slides in front of
  // it.
  await skipOnboarding(page);
  await page.goto(session.server.url);
  await page.getByRole("button", { name: "Get started" }).click();
  await page.getByRole("heading", { name: "Create your account" }).waitFor();
}

/**
 * A field left out is not touched, while an empty string would clear it.
 */
interface SignUpFields {
  name?: string;
  email?: string;
  phone?: string;
  password?: string;
  confirmation?: string;
}

async function fill(page: Page, fields: SignUpFields): Promise<void> {
  const labels: [keyof SignUpFields, string][] = [
    ["name", "Full name"],
    ["email", "Email"],
    ["phone", "Phone number (Optional)"],
    ["password", "Password"],
    ["confirmation", "Confirm password"],
  ];
  // Values from an earlier call stay in the form unless they are named again, which the field
  // checks below build on.
  for (const [field, label] of labels) {
    const value = fields[field];
    if (value !== undefined) await page.getByLabel(label, { exact: true }).fill(value);
  }
}

const errorTexts = (page: Page) => page.locator(".app-text-field__error").allTextContents();

describe("sign-up", () => {
  it("needs the terms accepted, then lands in the home shell; a reload keeps the session", async () => {
    const { page } = session;
    const calls = recordApiCalls(page);
    const addresses: string[] = [];
    // Collects the address of every request the page makes, to be searched for the token at the
    // end.
    page.on("request", (request) => addresses.push(request.url()));
    await openSignUp(page);
    const email = uniqueEmail();
    await fill(page, {
      name: "  Ana Rider  ",
      email: ` ${email} `,
      password: " pass word ",
      confirmation: " pass word ",
    });

    await page.getByRole("button", { name: "Create account" }).click();
    expect(await shownSnackBar(page)).toEqual({
      text: "Please accept the Terms and Privacy Policy",
      error: true,
    });
    // The refusal has to come from the form itself, with no request made.
    expect(callsTo(calls, "POST", "/auth/register")).toHaveLength(0);

    await page.getByRole("checkbox", { name: /I agree to the Terms of Service/ }).check();
    // The wait is set up before the click, or a quick answer could arrive before anyone listens
    // for it.
    const registered = page.waitForResponse((response) => response.url().endsWith("/register"));
    await page.getByRole("button", { name: "Create account" }).click();
    const { token } = (await (await registered).json()) as { token: string };
    await waitForHomeShell(page);
    expect(await page.getByRole("tab").allTextContents()).toEqual([
      "Home",
      "Trip history",
      "My wallet",
      "Profile",
    ]);
    // Trimmed name and e-mail, the password as typed, no phone, and Spanish for a rider who
    // never chose a language, on an English device.
    expect(callsTo(calls, "POST", "/auth/register").map((call) => call.body)).toEqual([
      { name: "Ana Rider", email, password: " pass word ", role: "passenger", locale: "es" },
    ]);
    expect(callsTo(calls, "GET", "/trips/active")).toHaveLength(1);
    // One page left means the welcome and sign-up screens were removed, not just covered by the
    // shell. It is polled because they may take a moment to go.
    await expect.poll(() => page.locator(".navigator__page").count()).toBe(1);

    await page.reload();
    await waitForHomeShell(page);
    expect(await page.locator(".welcome-screen").count()).toBe(0);
    const me = callsTo(calls, "GET", "/auth/me");
    // The single entry proves two things: the session was looked up once over both loads, and the
    // lookup after the reload carried the token issued at registration.
    expect(me.map((call) => call.headers.authorization)).toEqual([`Bearer ${token}`]);
    // A very short token could turn up in an address by chance, so its length is checked before
    // the search below.
    expect(token.length).toBeGreaterThan(20);
    expect(addresses.filter((address) => address.includes(token))).toEqual([]);
  });

  it("checks each field before sending anything", async () => {
    const { page } = session;
    const calls = recordApiCalls(page);
    await openSignUp(page);
    await page.getByRole("checkbox").check();
    // The rows build on each other in one form. In the first, password and confirmation are both
    // empty and so equal, which is why no mismatch is reported. The third gives no name and keeps
    // "Ana" from the second; its confirmation has 7 characters against the password's 6, so the
    // trailing space counts.
    const cases: { name: string; fields: SignUpFields; errors: string[] }[] = [
      {
        name: "all blank",
        fields: {},
        errors: ["This field is required", "Enter a valid email", "Use at least 6 characters"],
      },
      {
        name: "a domain without a dot, a 5-character password",
        fields: { name: "Ana", email: "ana@example", password: "abcde", confirmation: "abcde" },
        errors: ["Enter a valid email", "Use at least 6 characters"],
      },
      {
        name: "a confirmation with a trailing space",
        fields: { email: "ana@example.com", password: "abcdef", confirmation: "abcdef " },
        errors: ["Passwords do not match"],
      },
    ];
    for (const row of cases) {
      await fill(page, row.fields);
      await page.getByRole("button", { name: "Create account" }).click();
      // The row's name is passed along so a failure tells which case it was.
      expect(await errorTexts(page), row.name).toEqual(row.errors);
    }
    expect(callsTo(calls, "POST", "/auth/register")).toHaveLength(0);

    // Six characters and an exact confirmation pass; the errors go as the text is corrected.
    await fill(page, { confirmation: "abcdef" });
    // No second click on the button happens here, so the message has to clear on typing alone.
    expect(await errorTexts(page)).toEqual([]);
  });

  it("sends a chosen language and a trimmed phone; a taken e-mail shows the backend's words", async () => {
    const page = await session.openPhone({ locale: "es-CO" });
    // Init scripts run before the page's own scripts on each load, so the choice is in place when
    // the app starts. It is stored as JSON, quotes included.
    await page.addInitScript(() => localStorage.setItem("quorvi.locale", JSON.stringify("en")));
    const calls = recordApiCalls(page);
    // Registering this rider first is what makes the address taken.
    const taken = await registerRider(session.server.url);
    await openSignUp(page);
    await page.getByRole("checkbox").check();
    await fill(page, {
      name: "Ana",
      email: taken.email,
      phone: "  +57 300 555 0101 ",
      password: "secret-1",
      confirmation: "secret-1",
    });
    const answer = page.waitForResponse((response) => response.url().endsWith("/register"));
    await page.getByRole("button", { name: "Create account" }).click();
    const refused = await answer;
    const body = (await refused.json()) as { errors?: Record<string, string[]> };
    expect(refused.status()).toBe(422);
    // `errors` maps a field to its list of messages, so `{ email: ["Taken"] }` gives "Taken". The
    // test reads the text from the answer instead of fixing its wording.
    const firstFieldMessage = Object.values(body.errors ?? {})[0]?.[0];
    expect(firstFieldMessage).toBeTruthy();
    expect(await shownSnackBar(page)).toEqual({ text: firstFieldMessage, error: true });

    // The stored "en" wins over the device's "es-CO", and the phone loses its outer spaces but
    // keeps the inner ones.
    expect(callsTo(calls, "POST", "/auth/register")[0]?.body).toMatchObject({
      phone: "+57 300 555 0101",
      locale: "en",
    });
    // The rider stays on the form with what they typed.
    expect(await page.getByLabel("Email", { exact: true }).inputValue()).toBe(taken.email);
    // The button must have left its busy state, so the rider can correct the form and send it
    // again.
    expect(
      await page.getByRole("button", { name: "Create account" }).getAttribute("aria-busy"),
    ).toBeNull();
  });

  it("swaps with the login screen in place, so going back returns to the welcome screen", async () => {
    const { page } = session;
    await openSignUp(page);
    await page.getByRole("button", { name: "I already have an account" }).click();
    await page.getByRole("button", { name: "Log in" }).waitFor();
    await page.getByRole("button", { name: "Create account" }).click();
    await page.getByRole("heading", { name: "Create your account" }).waitFor();
    // The phone's back button, then the app bar's arrow on a second round.
    await page.goBack();
    await page.getByRole("heading", { name: "Welcome back" }).waitFor();
    // Sign-up, login and sign-up again were shown in turn, yet one step back leaves just the
    // welcome screen, so each replaced the one before.
    await expect.poll(() => page.locator(".navigator__page").count()).toBe(1);

    // The second round enters through login, so the arrow must skip that screen as well. The exact
    // name keeps "Login with Google" from matching.
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await page.getByRole("button", { name: "Create account" }).click();
    await page.getByRole("heading", { name: "Create your account" }).waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("heading", { name: "Welcome back" }).waitFor();
    await expect.poll(() => page.locator(".navigator__page").count()).toBe(1);
  });
});
