/*
 * Covers the support screen's two jobs: listing questions in the current language and opening a
 * ticket from a sheet. The fake service answers successfully unless a test passes its own answer
 * for the questions or the ticket. A failed load of questions stays silent, while a refused ticket
 * is reported and leaves the sheet as it was, so the tests look at the snack bar and the sheet
 * together.
 */
import {
  ApiException,
  Faq,
  QuorviLocalizationsEn,
  QuorviLocalizationsEs,
  type SupportService,
  SupportTicket,
} from "@quorvi/core";
import { describe, expect, it, vi } from "vitest";
import { SupportScreen } from "../../../src/screens/support/support-screen";
import { interact } from "../../support/mount";
import {
  buttonNamed,
  fieldLabelled,
  mountScreen,
  settle,
  typeInto,
} from "../../support/screen-harness";

/**
 * Left-out options fall back to an empty question list and a blank ticket, so a test states just
 * the answer it is about.
 */
function supportService(options: { faqs?: () => Promise<Faq[]>; create?: () => Promise<unknown> }) {
  const service = {
    faqs: vi.fn(options.faqs ?? (async () => [])),
    create: vi.fn(options.create ?? (async () => new SupportTicket())),
  };
  // The screen calls only these two.
  return { service, support: service as unknown as SupportService };
}

/**
 * Null while no sheet is open. It queries afresh on each call, so the same helper shows both that
 * the sheet is there and that it has closed.
 */
const sheet = () => document.querySelector<HTMLElement>(".overlay__panel");

describe("SupportScreen", () => {
  it.each([
    { name: "English", l10n: QuorviLocalizationsEn, locale: "en" },
    { name: "Spanish", l10n: QuorviLocalizationsEs, locale: "es" },
  ])("asks for the questions in the language it is shown in ($name)", async (row) => {
    const { service, support } = supportService({
      faqs: async () => [Faq.fromJson({ question: "Q?", answer: "A." })],
    });
    const { container } = await mountScreen(() => <SupportScreen />, {
      services: { support },
      l10n: row.l10n,
    });
    // The locale code has to follow the localizations the screen was mounted with, not a fixed
    // language.
    expect(service.faqs).toHaveBeenCalledWith(row.locale);
    expect(container.querySelector("summary")?.textContent).toBe("Q?");
    expect(container.querySelector("details p")?.textContent).toBe("A.");
  });

  it("keeps a failed load of the questions to itself: the empty state, no snack bar", async () => {
    const { support } = supportService({ faqs: () => Promise.reject(new Error("offline")) });
    const { container, toolkit } = await mountScreen(() => <SupportScreen />, {
      services: { support },
    });
    expect(container.querySelector(".empty-state")?.textContent).toBe("No questions available yet");
    expect(toolkit.snackBars.current).toBeNull();
  });

  it("sends nothing blank, fills in the subject, and confirms once the ticket is open", async () => {
    const { service, support } = supportService({});
    const { container, toolkit } = await mountScreen(() => <SupportScreen />, {
      services: { support },
      l10n: QuorviLocalizationsEs,
    });
    // The app bar's button, as the page's own.
    await interact(() =>
      buttonNamed(container.querySelector("header") as Element, "Contáctanos").click(),
    );
    // A textarea is not an input, so the cast is there purely to satisfy the type that `typeInto`
    // is given.
    const message = sheet()?.querySelector("textarea") as unknown as HTMLInputElement;
    await typeInto(message, "   ");
    // Three spaces are blank once trimmed: nothing is sent and the sheet stays open for the rider
    // to go on writing.
    await interact(() => buttonNamed(sheet() as HTMLElement, "Enviar").click());
    expect(service.create).not.toHaveBeenCalled();
    expect(sheet()).not.toBeNull();

    await typeInto(message, "  Olvidé mi paraguas  ");
    await interact(() => buttonNamed(sheet() as HTMLElement, "Enviar").click());
    await settle();
    // The message arrives trimmed, and since the subject was left untouched the translated word
    // for support stands in for it.
    expect(service.create).toHaveBeenCalledWith({
      message: "Olvidé mi paraguas",
      subject: "Soporte",
    });
    expect(sheet()).toBeNull();
    expect(toolkit.snackBars.current).toMatchObject({ message: "Recibimos tu mensaje" });
  });

  it("keeps the sheet open with its text when the ticket is refused", async () => {
    const { service, support } = supportService({
      create: () => Promise.reject(new ApiException("Too long", { statusCode: 422 })),
    });
    const { container, toolkit } = await mountScreen(() => <SupportScreen />, {
      services: { support },
    });
    // Opens the sheet from the button in the page body, where the test before used the one in the
    // app bar.
    await interact(() =>
      buttonNamed(container.querySelector("main") as Element, "Contact us").click(),
    );
    // A typed subject replaces the default, and it is trimmed like the message: " Lost item " is
    // sent as "Lost item".
    await typeInto(fieldLabelled(sheet() as HTMLElement, "Support"), " Lost item ");
    const message = sheet()?.querySelector("textarea") as unknown as HTMLInputElement;
    await typeInto(message, "My umbrella");
    await interact(() => buttonNamed(sheet() as HTMLElement, "Send").click());
    await settle();
    expect(service.create).toHaveBeenCalledWith({ message: "My umbrella", subject: "Lost item" });
    expect(toolkit.snackBars.current).toMatchObject({ message: "Too long", error: true });
    // `message` was looked up before sending, so this reads the very field the rider typed into.
    // Together with the next check it shows that the text survives a refusal.
    expect(message.value).toBe("My umbrella");
    expect(sheet()).not.toBeNull();
  });
});
