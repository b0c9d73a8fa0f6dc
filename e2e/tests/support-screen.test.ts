/*
 * Drives the support screen in a browser and compares it with what the server answers. The tests
 * fetch the questions themselves, so the expected list follows the server's data and no question
 * is written down here. Recording of API calls starts before the screen opens, which lets the
 * tests check the locale the app asked for as well as the texts shown. One test runs per phone
 * language and also sends a message; the other changes the language in the settings first.
 */
import { describe, expect, it } from "vitest";
import { openFromProfileMenu, topPage, topSheet } from "../harness/account-extras-helpers.ts";
import { signedInRider } from "../harness/rider-session.ts";
import { useBrowserSession } from "../harness/session.ts";
import { callsTo, recordApiCalls, shownSnackBar } from "../harness/sign-in-helpers.ts";

const session = useBrowserSession();

const english = {
  device: "en-US",
  language: "en",
  profile: "Profile",
  entry: "Support",
  title: "Customer support",
  contact: "Contact us",
  hint: "Write your message...",
  send: "Send",
  subject: "Support",
  received: "We received your message",
};

/**
 * Typed after the English table, so a missing or misspelled key fails the type check and the
 * shared test body can read either one.
 */
const spanish: typeof english = {
  device: "es-CO",
  language: "es",
  profile: "Perfil",
  entry: "Soporte",
  title: "Atención al cliente",
  contact: "Contáctanos",
  hint: "Escribe tu mensaje...",
  send: "Enviar",
  subject: "Soporte",
  received: "Recibimos tu mensaje",
};

describe("the support screen", () => {
  it.each([
    { name: "an English phone", texts: english },
    { name: "a Spanish phone", texts: spanish },
  ])(
    "shows the questions in the page's language and sends a message, on $name",
    async ({ texts }) => {
      const page = await session.openPhone({ locale: texts.device });
      await signedInRider(page, session.server.url);
      // Must start before the screen opens, or the request for the questions would be missing from
      // the list read below.
      const calls = recordApiCalls(page);
      const screen = await openFromProfileMenu(page, texts.entry, texts.title);

      const answer = await fetch(`${session.server.url}/api/faqs?locale=${texts.language}`);
      const { faqs } = (await answer.json()) as { faqs: { question: string; answer: string }[] };
      // The cast only tells the compiler that a first question exists; an empty answer would still
      // fail the test.
      const [first] = faqs as [{ question: string; answer: string }];
      // allInnerTexts does not wait for elements, so the list has to be on the page before it is
      // read.
      await screen.locator("summary").first().waitFor();
      expect(await screen.locator("summary").allInnerTexts()).toEqual(faqs.map((f) => f.question));
      // With no recorded call the empty string makes the URL constructor throw, so a missing
      // request fails here too.
      expect(new URL(callsTo(calls, "GET", "/faqs")[0]?.url ?? "").search).toBe(
        `?locale=${texts.language}`,
      );
      const card = screen.locator("details").first();
      expect(await card.locator("p").isVisible()).toBe(false);
      await card.locator("summary").click();
      expect(await card.locator("p").innerText()).toBe(first.answer);

      // The app bar's button opens the sheet too; the back button closes it.
      await screen.locator("header").getByRole("button", { name: texts.contact }).click();
      await topSheet(page).getByRole("heading", { name: texts.contact }).waitFor();
      await page.goBack();
      // Waits until the first sheet is gone, so that the sheet found after the second button is a
      // new one.
      await topSheet(page).waitFor({ state: "detached" });

      await screen
        .locator(".page-scaffold__body")
        .getByRole("button", { name: texts.contact })
        .click();
      const sheet = topSheet(page);
      await sheet.getByPlaceholder(texts.hint).fill("  I left my umbrella in the car  ");
      await sheet.getByRole("button", { name: texts.send }).click();
      await sheet.waitFor({ state: "detached" });
      expect(await shownSnackBar(page)).toEqual({ text: texts.received, error: false });
      // The spaces typed around the message are gone from the body, and comparing the whole array
      // also proves that one ticket was sent, not two.
      expect(callsTo(calls, "POST", "/support/tickets").map((call) => call.body)).toEqual([
        { subject: texts.subject, message: "I left my umbrella in the car" },
      ]);

      // One step back reaches the profile, so the sheet closed by sending must leave no history
      // entry of its own behind.
      await page.goBack();
      await topPage(page).getByRole("heading", { name: texts.profile, level: 1 }).waitFor();
    },
  );

  it("asks for the questions in the language chosen in the settings over the phone's", async () => {
    const page = session.page;
    await signedInRider(page, session.server.url);
    const calls = recordApiCalls(page);
    await openFromProfileMenu(page, "Settings", "Settings");
    await topPage(page).getByText("Spanish", { exact: true }).click();
    await topPage(page).getByRole("heading", { name: "Ajustes", level: 1 }).waitFor();
    await page.goBack();
    const screen = await openFromProfileMenu(page, spanish.entry, spanish.title);

    const answer = await fetch(`${session.server.url}/api/faqs?locale=es`);
    const { faqs } = (await answer.json()) as { faqs: { question: string }[] };
    await screen.locator("summary").first().waitFor();
    expect(await screen.locator("summary").allInnerTexts()).toEqual(faqs.map((f) => f.question));
    // The whole array is compared: a first request in the phone's language, followed by a second
    // in Spanish, would fail.
    expect(callsTo(calls, "GET", "/faqs").map((call) => new URL(call.url).search)).toEqual([
      "?locale=es",
    ]);
  });
});
