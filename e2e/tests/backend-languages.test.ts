/*
 * Runs one journey for an English and a Spanish rider and compares the texts that come from the
 * backend with the words expected in each language. The journey passes through quotes, a refused
 * ride, a refused phone number, a pass and a promotion, and ends by switching the language in the
 * settings. Each rider's data sits in one table entry, which holds the app labels used to find
 * things and the backend texts to compare. The journey goes back from each profile page before it
 * opens the next one.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openFromProfileMenu } from "../harness/account-extras-helpers.ts";
import { openProfileEntry, shownHeading } from "../harness/account-helpers.ts";
import {
  homePanel,
  placePicker,
  signedInRiderIn,
  typeOnceResolved,
} from "../harness/ride-request-steps.ts";
import { createApiRider } from "../harness/rider-session.ts";
import { useBrowserSession } from "../harness/session.ts";
import { shownSnackBar } from "../harness/sign-in-helpers.ts";

// The backend's own texts reach the rider in the language on screen, whatever the account's:
// each rider here has an account in the other language, so only the app's header can ask
// for the words shown. Two refusals below are on purpose, and Chromium logs them.
const session = useBrowserSession({ allowRefusedApiRequests: true });

/**
 * Everything the journey needs for one rider. `device` sets the browser's locale and `account` the
 * language the account is created with; the two must differ for the test to prove anything.
 */
interface Language {
  name: string;
  device: string;
  account: "en" | "es";
  /** The app's own labels, to find things on screen. */
  labels: {
    /**
     * These have to match the app's wording on the device's language, since buttons and fields are
     * found by them.
     */
    enterDestination: string;
    confirm: string;
    wallet: string;
    requestRide: string;
    editProfile: string;
    phone: string;
    save: string;
    passes: string;
    promoCodes: string;
    settings: string;
    otherLanguage: string;
    otherSettings: string;
  };
  /** What the backend says. */
  backend: {
    van: string;
    /**
     * The same vehicle's name in the other language, which must not turn up among the quotes.
     */
    notVan: string;
    rideRefusal: string;
    phoneTaken: string;
    pass: string;
    passDescription: string;
    promotionTitle: string;
    /**
     * Matched from start to end. The amount uses a non-breaking space after the currency sign and
     * an escaped dot between the thousands, in both languages.
     */
    promotionDescription: RegExp;
  };
  /** The first pass's name once the rider has switched to the other language. */
  passAfterSwitch: string;
}

/**
 * The two entries mirror each other, and the end of the test takes the labels of the entry that is
 * not its own. A third language would make that choice depend on the order of the list.
 */
const languages: Language[] = [
  {
    name: "an English rider",
    device: "en-US",
    account: "es",
    labels: {
      enterDestination: "Enter destination",
      confirm: "Confirm",
      wallet: "Wallet",
      requestRide: "Request ride",
      editProfile: "Edit profile",
      phone: "Phone number",
      save: "Save",
      passes: "Passes",
      promoCodes: "Promo codes",
      settings: "Settings",
      otherLanguage: "Spanish",
      otherSettings: "Ajustes",
    },
    backend: {
      van: "Van",
      notVan: "Camioneta",
      rideRefusal:
        "Your wallet balance does not cover this ride. Top up or choose another payment method.",
      phoneTaken: "This phone is already registered.",
      pass: "Pass 10",
      passDescription: "10 rides with 10% off each, for 30 days",
      promotionTitle: "Welcome ride",
      promotionDescription: /^30% off your next ride, up to \$\u00a010\.000$/,
    },
    passAfterSwitch: "Pase 10",
  },
  {
    name: "a Spanish rider",
    device: "es-CO",
    account: "en",
    labels: {
      enterDestination: "Ingresa el destino",
      confirm: "Confirmar",
      wallet: "Monedero",
      requestRide: "Pedir viaje",
      editProfile: "Editar perfil",
      phone: "Teléfono",
      save: "Guardar",
      passes: "Pases",
      promoCodes: "Códigos promocionales",
      settings: "Ajustes",
      otherLanguage: "Inglés",
      otherSettings: "Settings",
    },
    backend: {
      van: "Camioneta",
      notVan: "Van",
      rideRefusal:
        "El saldo de tu monedero no cubre este viaje. Recarga o elige otro método de pago.",
      phoneTaken: "Este teléfono ya está registrado.",
      pass: "Pase 10",
      passDescription: "10 viajes con 10% de descuento cada uno, por 30 días",
      promotionTitle: "Viaje de bienvenida",
      promotionDescription: /^30% de descuento en tu próximo viaje, hasta \$\u00a010\.000$/,
    },
    passAfterSwitch: "Pass 10",
  },
];

/**
 * The title serves both as the menu entry to press and as the heading to expect, so it must be in
 * the language currently on screen. Returns the first offer once it is visible.
 */
async function firstPass(page: Page, title: string) {
  const screen = await openFromProfileMenu(page, title, title);
  const offer = screen.locator("[data-offers] > li").first();
  await offer.waitFor();
  return offer;
}

describe("the backend's answers", () => {
  it.each(languages)("reach $name in the language on screen", async (language) => {
    const { labels, backend } = language;
    const page = await session.openPhone({ locale: language.device });
    await signedInRiderIn(page, session.server.url, language.account);

    // The quotes, then a ride the backend refuses: a wallet that cannot pay.
    await homePanel(page).getByRole("button", { name: labels.enterDestination }).click();
    const picker = placePicker(page);
    await typeOnceResolved(picker, "Bellas Artes");
    await picker.getByRole("button", { name: /^Palacio de Bellas Artes/ }).click();
    await picker.getByRole("button", { name: labels.confirm }).click();
    const sheet = homePanel(page).locator(".ride-request-sheet");
    // The name is anchored at its start, so further text after the vehicle's name, such as a
    // price, does not prevent a match.
    await sheet.getByRole("radio", { name: new RegExp(`^${backend.van}`) }).waitFor();
    // Counting does not wait for anything, so it has to follow the wait above. Before the quotes
    // arrive, a count of 0 would prove nothing.
    expect(await sheet.getByRole("radio", { name: new RegExp(`^${backend.notVan}`) }).count()).toBe(
      0,
    );
    // The rider's wallet has not been topped up, so choosing it as the payment method is what
    // makes the backend refuse the ride.
    await sheet.getByRole("radio", { name: labels.wallet }).click();
    await sheet.getByRole("button", { name: labels.requestRide }).click();
    expect(await shownSnackBar(page)).toEqual({ text: backend.rideRefusal, error: true });

    // A field error: another account already has this phone.
    const other = await createApiRider(session.server.url);
    await openProfileEntry(page, labels.editProfile);
    await expect.poll(() => shownHeading(page).textContent()).toBe(labels.editProfile);
    // The number belongs to the account created just above, which is why saving it is refused.
    await page.getByLabel(labels.phone).fill(other.phone);
    await page.getByRole("button", { name: labels.save }).click();
    // Polled because the bar of the refused ride may still be the one on screen when this is first
    // read.
    await expect.poll(() => shownSnackBar(page)).toEqual({ text: backend.phoneTaken, error: true });
    await page.goBack();

    // A pass offer and a promotion.
    const offer = await firstPass(page, labels.passes);
    // The offer may hold other paragraphs too; only its name and its description are required
    // here.
    expect(await offer.locator("p").allTextContents()).toEqual(
      expect.arrayContaining([backend.pass, backend.passDescription]),
    );
    await page.goBack();
    const promos = await openFromProfileMenu(page, labels.promoCodes, labels.promoCodes);
    const promotion = promos.locator(".promo-card").first();
    expect(await promotion.locator(".promo-card__title").textContent()).toBe(
      backend.promotionTitle,
    );
    expect(await promotion.locator(".promo-card__description").textContent()).toMatch(
      backend.promotionDescription,
    );
    await page.goBack();

    // Switching the language: the next answers follow it, with nothing reloaded.
    await openProfileEntry(page, labels.settings);
    await page.locator("label.locale-tile", { hasText: labels.otherLanguage }).click();
    // The heading of the same settings page changes in place, which shows that the switch has
    // taken effect before the test moves on.
    await expect.poll(() => shownHeading(page).textContent()).toBe(labels.otherSettings);
    await page.goBack();
    // From here on the app is in the other language, so its menu entries must be looked up by the
    // other rider's labels.
    const switchedLabels = (languages.find((other) => other !== language) as Language).labels;
    const switched = await firstPass(page, switchedLabels.passes);
    // The name is the offer's first paragraph. The English rider saw "Pass 10" earlier and must
    // now see "Pase 10"; the Spanish rider sees the reverse.
    expect(await switched.locator("p").first().textContent()).toBe(language.passAfterSwitch);
  });
});
