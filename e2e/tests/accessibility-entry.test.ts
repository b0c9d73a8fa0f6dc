/*
 * Takes a rider who has not signed in from onboarding through the welcome, login and code screens
 * to the name dialog, then reloads to reach sign-up, scanning each stop with axe in each language.
 * On the way it turns the onboarding pager with the keyboard alone. The code typed on the code
 * screen is read from the backend's own answer to the request that the test sets off. Findings
 * collect in one object that must still be empty at the end.
 */
import { describe, expect, it } from "vitest";
import { shownPage } from "../harness/account-helpers.ts";
import { openedOverlay, scanView, type TourFindings, textsOf } from "../harness/scan-tour.ts";
import { languages } from "../harness/screen-tour.ts";
import { useBrowserSession } from "../harness/session.ts";
import { uniqueEmail } from "../harness/sign-in-helpers.ts";

// The backend refuses a code for an address without an account until a name comes with it.
const session = useBrowserSession({ allowRefusedApiRequests: true });

describe("the screens before signing in, for assistive technology", () => {
  it.each(languages)(
    "pass an axe scan, and the onboarding turns from the keyboard, in $lang",
    async (language) => {
      const page = await session.openPhone({ locale: language.locale });
      const t = textsOf(language);
      const found: TourFindings = {};
      await page.goto(session.server.url);
      const pager = page.getByRole("region", { name: t.onboardingPagerLabel });
      await pager.waitFor();
      await scanView(page, "onboarding", found);

      // Tab reaches the pager; the arrow keys turn its pages, and the shown page is named.
      const shownSlide = () =>
        page.locator(".swipe-pager__page:not([inert])").getAttribute("aria-label");
      expect(await shownSlide()).toBe(t.onboardingPageLabel(1, 3));
      await page.keyboard.press("Tab");
      await page.keyboard.press("Tab");
      // Focus has to sit on the pager after exactly two presses of Tab, so one more focusable
      // control ahead of it would make this fail.
      expect(await pager.evaluate((element) => element === document.activeElement)).toBe(true);
      await page.keyboard.press("ArrowRight");
      // The page may take a moment to turn, so the label is polled. The keys below lead from page
      // 1 to 2 (ArrowRight), to 3 (End) and back to 2 (ArrowLeft).
      await expect.poll(shownSlide).toBe(t.onboardingPageLabel(2, 3));
      await page.getByRole("heading", { name: t.onboardingTrackTitle }).waitFor();
      await page.keyboard.press("End");
      await expect.poll(shownSlide).toBe(t.onboardingPageLabel(3, 3));
      await page.keyboard.press("ArrowLeft");
      await expect.poll(shownSlide).toBe(t.onboardingPageLabel(2, 3));
      await scanView(page, "onboarding, second page", found);

      // Locators are looked up again at each use, so `top` and `button` can be kept while the page
      // they point at changes.
      const top = shownPage(page);
      const button = (name: string) => top.getByRole("button", { name, exact: true });
      await button(t.onboardingSkip).click();
      await top.getByRole("button", { name: t.authWelcomeLogin, exact: true }).waitFor();
      await scanView(page, "welcome", found);
      await button(t.authWelcomeLogin).click();
      await shownPage(page).getByRole("button", { name: t.authForgotPassword }).waitFor();
      await scanView(page, "login", found);
      // Nothing has been typed yet, so this submits an empty form to bring up the field errors
      // that the next scan covers.
      await shownPage(page).getByRole("button", { name: t.authLogIn, exact: true }).click();
      await shownPage(page).locator(".app-text-field__error").first().waitFor();
      await scanView(page, "login with field errors", found);
      await shownPage(page).getByLabel(t.authEmailLabel, { exact: true }).fill(uniqueEmail());
      // The wait starts before the click that sends the request, so a quick answer cannot be
      // missed. It is awaited only further down; awaiting it here would hang, as nothing has been
      // sent yet.
      const dispatched = page.waitForResponse((answer) =>
        answer.url().endsWith("/api/auth/otp/request"),
      );
      await shownPage(page).getByRole("button", { name: t.authVerifyNumber }).click();
      await shownPage(page).getByRole("heading", { name: t.authVerifyNumber }).waitFor();
      await scanView(page, "code", found);
      // A code for an address without an account asks for the rider's name in a dialog.
      const { debug_code: code } = (await (await dispatched).json()) as { debug_code: string };
      await shownPage(page).getByLabel(t.authOtpVerify, { exact: true }).fill(code);
      await shownPage(page).getByRole("button", { name: t.authOtpVerify, exact: true }).click();
      await openedOverlay(page);
      await scanView(page, "name dialog", found);
      // Reloading leaves the name dialog behind without an account being created. The app is then
      // expected to open on the welcome screen rather than on onboarding, so the way to sign-up
      // starts from its login button.
      await page.reload();
      await shownPage(page).getByRole("button", { name: t.authWelcomeLogin, exact: true }).click();
      await shownPage(page).getByRole("button", { name: t.authCreateAccount }).click();
      await shownPage(page).getByRole("checkbox").waitFor();
      await scanView(page, "sign-up", found);

      expect(found).toEqual({});
    },
  );
});
