/*
 * Tops up the wallet through its sheet and checks how typed amounts are read in each language. In
 * Spanish a point groups thousands, so "20.000" is twenty thousand; in English it marks decimals,
 * so "50.5" is fifty and a half. Successful top-ups are checked against the balance the API gives
 * before and after, while refused amounts must show a message and send no request.
 */
import { AppFormatters } from "@quorvi/core";
import { describe, expect, it } from "vitest";
import { openTab, shownPanel } from "../harness/account-helpers.ts";
import { signedInRider } from "../harness/rider-session.ts";
import { useBrowserSession } from "../harness/session.ts";
import { callsTo, recordApiCalls, shownSnackBar } from "../harness/sign-in-helpers.ts";

const session = useBrowserSession();

interface WalletAnswer {
  wallet: { balance: number; transactions: { type: string; amount: number }[] };
}

describe("the wallet", () => {
  it("tops up 20.000 in Spanish by exactly twenty thousand and lists the movement", async () => {
    const page = await session.openPhone({ locale: "es-CO" });
    const rider = await signedInRider(page, session.server.url);
    // Read before the top-up, so the expected balances are relative and the test does not depend
    // on what a new rider starts with.
    const before = (await rider.api.get<WalletAnswer>("/payments/wallet")).wallet.balance;
    await openTab(page, "Mi monedero");
    const panel = shownPanel(page);
    const balance = panel.locator(".balance-card__amount");
    await expect.poll(() => balance.textContent()).toBe(AppFormatters.money(before));
    // The list is empty at first, so the first tile found at the end can only come from this
    // top-up.
    await panel.getByText("Aún no hay movimientos").waitFor();

    await panel.getByRole("button", { name: "Recargar" }).click();
    const sheet = page.getByRole("dialog", { name: "Recargar" });
    const amount = sheet.getByLabel("Monto");
    expect(await amount.inputValue()).toBe("100");
    // Replaces the prefilled 100. Read as a decimal, this text would add 20 instead of 20000, and
    // the balance checks below would fail.
    await amount.fill("20.000");
    // What will be charged shows before the press.
    const charge = sheet.getByRole("button", { name: "Agregar fondos · $\u00a020.000" });
    await charge.waitFor();
    await charge.click();

    expect(await shownSnackBar(page)).toEqual({ text: "Agregar fondos", error: false });
    await expect.poll(() => balance.textContent()).toBe(AppFormatters.money(before + 20_000));
    const after = (await rider.api.get<WalletAnswer>("/payments/wallet")).wallet;
    expect(after.balance).toBe(before + 20_000);
    const tile = panel.locator(".tx-tile").first();
    // textContent keeps the no-break space between the sign and the digits, so the expected text
    // must contain it as well.
    expect(await tile.locator(".tx-tile__amount").textContent()).toBe("+$\u00a020.000");
  });

  // "50.5" is refused in Spanish because one digit after the point is not a group of thousands; it
  // is not quietly taken as 505 or 50,50.
  it.each([
    { name: "letters", typed: "abc", message: "Escribe un monto como 20.000 o 50,50" },
    { name: "zero", typed: "0", message: "El monto debe ser mayor que cero" },
    {
      name: "an English decimal point",
      typed: "50.5",
      message: "Escribe un monto como 20.000 o 50,50",
    },
  ])("refuses $name under the field and sends nothing", async ({ typed, message }) => {
    const page = await session.openPhone({ locale: "es-CO" });
    await signedInRider(page, session.server.url);
    await openTab(page, "Mi monedero");
    await shownPanel(page).getByRole("button", { name: "Recargar" }).click();
    const sheet = page.getByRole("dialog", { name: "Recargar" });
    const calls = recordApiCalls(page);
    await sheet.getByLabel("Monto").fill(typed);
    // The name matches as a substring, so the button is found whether or not an amount follows the
    // label.
    await sheet.getByRole("button", { name: "Agregar fondos" }).click();
    await sheet.getByText(message).waitFor();
    // Enter is the second way to submit, and it must neither close the sheet nor send the refused
    // amount.
    await sheet.getByLabel("Monto").press("Enter");
    expect(await sheet.isVisible()).toBe(true);
    expect(callsTo(calls, "POST", "/payments/wallet/top-up")).toEqual([]);

    // The back button closes the sheet with nothing sent.
    await page.goBack();
    await sheet.waitFor({ state: "detached" });
    expect(callsTo(calls, "POST", "/payments/wallet/top-up")).toEqual([]);
  });

  it("tops up fifty and a half in English, keeping the cents", async () => {
    const { page } = session;
    const rider = await signedInRider(page, session.server.url);
    const before = (await rider.api.get<WalletAnswer>("/payments/wallet")).wallet.balance;
    const calls = recordApiCalls(page);
    await openTab(page, "My wallet");
    await shownPanel(page).getByRole("button", { name: "Top up" }).click();
    const sheet = page.getByRole("dialog", { name: "Top up" });
    await sheet.getByLabel("Amount").fill("50.5");
    // The label writes the amount with a decimal comma even in English, though it was typed with a
    // point.
    await sheet.getByRole("button", { name: "Add funds · $\u00a050,50" }).click();
    expect(await shownSnackBar(page)).toEqual({ text: "Add funds", error: false });
    // The amount travels as a number with its cents, neither rounded to 50 or 51 nor sent as text.
    expect(callsTo(calls, "POST", "/payments/wallet/top-up").map((call) => call.body)).toEqual([
      { amount: 50.5, method: "card" },
    ]);
    const after = (await rider.api.get<WalletAnswer>("/payments/wallet")).wallet.balance;
    // Compared to within half a cent, since adding 50.5 to a balance with cents may not be exact
    // in floating point.
    expect(after).toBeCloseTo(before + 50.5, 2);
  });
});
