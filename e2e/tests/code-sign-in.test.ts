/*
 * Tests signing in with a one-time code, from the login screen to the home shell. The three cases
 * cover the resend countdown, the checks on a typed code, and the name asked of a rider without an
 * account. Each starts through `openCodeScreen` and reads the code from the banner, while a
 * recorder set up beforehand keeps the API calls. The recorded bodies tell what was sent and how
 * often, which the screen alone cannot show.
 */
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowserSession } from "../harness/session.ts";
import {
  callsTo,
  recordApiCalls,
  registerRider,
  shownSnackBar,
  skipOnboarding,
  uniquePhone,
  waitForHomeShell,
} from "../harness/sign-in-helpers.ts";

// Served with the development setting on, so the screen shows the backend's debug code.
const session = useBrowserSession({ devSetting: true, allowRefusedApiRequests: true });

/** From the login screen with `identifier` typed, to the code screen. */
async function openCodeScreen(page: Page, identifier: string): Promise<void> {
  // Comes before the page is loaded, so that the first screen already offers the login button.
  await skipOnboarding(page);
  await page.goto(session.server.url);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  // The field is labelled "Email" but takes a phone number as well, and the tests pass in both.
  await page.getByLabel("Email", { exact: true }).fill(identifier);
  await page.getByRole("button", { name: "Verify your number" }).click();
  await page.getByRole("heading", { name: "Verify your number" }).waitFor();
}

/** The code from the DEV CODE banner, once it shows. */
async function devCode(page: Page): Promise<string> {
  const banner = page.getByText(/^DEV CODE: \d{6}$/);
  await banner.waitFor();
  // The pattern above admits exactly six digits after the label, so removing the label leaves the
  // bare code.
  return ((await banner.textContent()) ?? "").replace("DEV CODE: ", "");
}

/** The page on top of the navigator: the pages below stay in the document, inert. */
const topPage = (page: Page) => page.locator('.navigator__page[data-state="top"]');
/**
 * The field carries the same label as the button, "Verify", so it is looked up by label on the top
 * page and the button by its role.
 */
const codeField = (page: Page) => topPage(page).getByLabel("Verify", { exact: true });
const verifyButton = (page: Page) => page.getByRole("button", { name: "Verify", exact: true });
/**
 * Matches both "Resend in 12s" and "Resend code", so one locator follows the button through the
 * countdown.
 */
const resendButton = (page: Page) => page.getByRole("button", { name: /^Resend/ });

/**
 * The button counts as enabled only when `aria-disabled` is missing altogether, whatever value it
 * would have.
 */
async function resendState(page: Page): Promise<{ label: string; enabled: boolean }> {
  const button = resendButton(page);
  return {
    label: (await button.textContent()) ?? "",
    enabled: (await button.getAttribute("aria-disabled")) === null,
  };
}

describe("sign-in by one-time code", () => {
  it("asks for a code at once and allows a resend only after 30 s and while none is on its way", async () => {
    const { page } = session;
    const calls = recordApiCalls(page);
    // Installed before the app loads, so that the countdown's timers run on the controlled clock.
    // Time still flows normally until the clock is paused.
    await page.clock.install();
    const phone = uniquePhone();
    // The spaces around the number are deliberate: the request checked below must carry it without
    // them.
    await openCodeScreen(page, ` ${phone} `);
    await devCode(page);
    // Comparing the whole list also proves that reaching the screen sent one request and no more.
    expect(callsTo(calls, "POST", "/auth/otp/request").map((call) => call.body)).toEqual([
      { destination: phone, purpose: "login", role: "passenger" },
    ]);
    const screen = topPage(page);
    expect(await screen.getByText(`Enter the 6-digit code we sent to ${phone}.`).count()).toBe(1);
    const destination = screen.getByLabel("Email", { exact: true });
    // The identifier was a phone number, so the field turns into a telephone field although its
    // label still says "Email".
    expect(await destination.getAttribute("type")).toBe("tel");
    expect(await destination.getAttribute("autocomplete")).toBe("tel");
    expect(await codeField(page).getAttribute("inputmode")).toBe("numeric");
    expect(await codeField(page).getAttribute("autocomplete")).toBe("one-time-code");

    // From here on, time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    const counting = await resendState(page);
    // The start is allowed to be anywhere from 28 to 30, because some time passes between the
    // sending of the code and the pausing of the clock.
    const left = Number(/^Resend in (\d+)s$/.exec(counting.label)?.[1]);
    expect(left).toBeGreaterThanOrEqual(28);
    expect(left).toBeLessThanOrEqual(30);
    expect(counting.enabled).toBe(false);
    // Stops one second short of the end. With 29 s left this runs 28 s and shows "Resend in 1s";
    // the next second enables the button.
    await page.clock.runFor((left - 1) * 1000);
    expect(await resendState(page)).toEqual({ label: "Resend in 1s", enabled: false });
    await page.clock.runFor(1000);
    expect(await resendState(page)).toEqual({ label: "Resend code", enabled: true });

    // Too soon for the backend (it counts real time): the failure shows, the count stays at 0.
    const refused = page.waitForResponse((response) => response.url().endsWith("/otp/request"));
    await resendButton(page).click();
    const refusal = await refused;
    expect(refusal.status()).toBe(429);
    const { message } = (await refusal.json()) as { message: string };
    // The expected text is taken from the refusal itself, so the test does not depend on the
    // backend's wording.
    expect(await shownSnackBar(page)).toEqual({ text: message, error: true });
    expect(await resendState(page)).toEqual({ label: "Resend code", enabled: true });

    // To a corrected destination, held on its way: disabled at 0 until the answer restarts
    // the count.
    const corrected = uniquePhone();
    // The sentence above the field must follow the new value as it is typed, before anything is
    // sent to it.
    await destination.fill(corrected);
    expect(await screen.getByText(`Enter the 6-digit code we sent to ${corrected}.`).count()).toBe(
      1,
    );
    let release: () => void = () => {};
    // The route below waits on this promise, which keeps the third request under way until
    // `release` is called.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/api/auth/otp/request", async (route: Route) => {
      await held;
      await route.continue();
    });
    await resendButton(page).click();
    // Two requests came before, the first code and the refused resend, so the count reaches 3 once
    // the held one has been sent.
    await expect.poll(() => callsTo(calls, "POST", "/auth/otp/request").length).toBe(3);
    // The label still says "Resend code" as the count is at 0; the request under way is what
    // disables the button.
    expect(await resendState(page)).toEqual({ label: "Resend code", enabled: false });
    // `force` skips Playwright's own wait for an enabled button, so the click is really delivered
    // while the button is disabled. The list of destinations below shows that it sent nothing.
    await resendButton(page).click({ force: true });
    release();
    // The page's clock stands still, so the restarted count is seen at exactly 30.
    await expect.poll(() => resendState(page)).toEqual({ label: "Resend in 30s", enabled: false });
    expect(
      callsTo(calls, "POST", "/auth/otp/request").map((call) => call.body?.destination),
    ).toEqual([phone, phone, corrected]);
    // The second countdown is run to its end as well: 29 s leave one second, and the last one
    // enables the button again.
    await page.clock.runFor(29_000);
    expect(await resendState(page)).toEqual({ label: "Resend in 1s", enabled: false });
    await page.clock.runFor(1000);
    expect(await resendState(page)).toEqual({ label: "Resend code", enabled: true });
  });

  it("refuses short codes locally and a wrong code through the backend, then signs in", async () => {
    const { page } = session;
    const rider = await registerRider(session.server.url);
    const calls = recordApiCalls(page);
    await openCodeScreen(page, rider.email);
    const code = await devCode(page);
    expect(await topPage(page).getByLabel("Email", { exact: true }).getAttribute("type")).toBe(
      "email",
    );

    // The field keeps digits only, six at most.
    await codeField(page).pressSequentially("12a3");
    // The letter in "12a3" is dropped, which leaves three digits, too few to be sent.
    expect(await codeField(page).inputValue()).toBe("123");
    await verifyButton(page).click();
    expect(await shownSnackBar(page)).toEqual({ text: "Invalid or expired code", error: true });
    // The local refusal and the backend's show the same text, so the absence of a recorded call is
    // what tells them apart.
    expect(callsTo(calls, "POST", "/auth/otp/verify")).toHaveLength(0);
    await codeField(page).focus();
    await codeField(page).pressSequentially("4567");
    // Typing "4567" after "123" fills the field up to "123456", and the 7 is dropped.
    expect(await codeField(page).inputValue()).toBe("123456");

    // Four digits are enough to ask the backend; codes are six, so this one is wrong.
    const wrong = "0000";
    await codeField(page).fill(wrong);
    // The wait is set up before the click, so an answer that arrives quickly is still caught.
    const answered = page.waitForResponse((response) => response.url().endsWith("/otp/verify"));
    await verifyButton(page).click();
    expect((await answered).status()).toBe(422);
    expect(await shownSnackBar(page)).toEqual({ text: "Invalid or expired code", error: true });

    await codeField(page).fill(code);
    // Pressing Enter in the field must submit the code without the button being used.
    await codeField(page).press("Enter");
    await waitForHomeShell(page);
    // Two calls in this order: the three-digit attempt is not among them, and the right code still
    // works after a wrong one.
    expect(callsTo(calls, "POST", "/auth/otp/verify").map((call) => call.body)).toEqual([
      { destination: rider.email, code: wrong, purpose: "login", role: "passenger" },
      { destination: rider.email, code, purpose: "login", role: "passenger" },
    ]);
    // Once signed in, the login and code pages must be gone from the navigator instead of lying
    // under the home shell.
    await expect.poll(() => page.locator(".navigator__page").count()).toBe(1);
  });

  it("asks a new rider for a name when the backend needs one, then creates the account", async () => {
    const { page } = session;
    const calls = recordApiCalls(page);
    const phone = uniquePhone();
    await openCodeScreen(page, phone);
    // Read once and used for all four verifications, so an answer that asks for a name must not
    // use the code up.
    const code = await devCode(page);
    await codeField(page).fill(code);
    const dialog = page.getByRole("dialog", { name: "Full name" });

    // Cancelled, or left blank: the rider stays, signed out, and may verify again.
    for (const close of ["Cancel", "Continue"]) {
      // Each turn sends one verification without a name, which is what makes the dialog open
      // again.
      await verifyButton(page).click();
      await dialog.waitFor();
      const nameField = dialog.getByRole("textbox", { name: "Full name" });
      expect(await nameField.evaluate((input) => input === document.activeElement)).toBe(true);
      // A tap outside does not close it.
      await page.mouse.click(10, 10);
      expect(await dialog.count()).toBe(1);
      // Only spaces are typed, so in the second turn "Continue" must treat them as no name and
      // send nothing further.
      await nameField.fill("   ");
      await dialog.getByRole("button", { name: close }).click();
      await dialog.waitFor({ state: "detached" });
      await page.getByRole("heading", { name: "Verify your number" }).waitFor();
    }

    await verifyButton(page).click();
    // The spaces around the name are deliberate: the last request must carry "Ana Rider" without
    // them.
    await dialog.getByRole("textbox", { name: "Full name" }).fill("  Ana Rider ");
    await dialog.getByRole("button", { name: "Continue" }).click();
    await waitForHomeShell(page);
    // The first three calls carry no name: one for "Cancel", one for the blank "Continue", and one
    // that opens the dialog for the last time. The fourth repeats the same body with the name
    // added.
    const base = { destination: phone, code, purpose: "login", role: "passenger" };
    expect(callsTo(calls, "POST", "/auth/otp/verify").map((call) => call.body)).toEqual([
      base,
      base,
      base,
      { ...base, name: "Ana Rider" },
    ]);
  });
});
