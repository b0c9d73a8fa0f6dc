import type { Locator, Page } from "playwright-core";
import { openTab, shownPage as topPage } from "./account-helpers.ts";
import type { RiderApi } from "./rider-session.ts";

export { topPage };

/** The open bottom sheet, or dialog, on top. */
export function topSheet(page: Page): Locator {
  return page.locator(".overlay:not([inert]) .overlay__panel");
}

/**
 * Opens the profile tab and pushes the screen of its menu entry `entry` (as the rider reads
 * it), then waits for the screen's heading `title`.
 */
export async function openFromProfileMenu(
  page: Page,
  entry: string,
  title: string,
): Promise<Locator> {
  await openTab(page, /^(Profile|Perfil)$/);
  await topPage(page).getByRole("button", { name: entry, exact: true }).click();
  const screen = topPage(page);
  await screen.getByRole("heading", { name: title, exact: true, level: 1 }).waitFor();
  return screen;
}

/** Puts `amount` pesos in the rider's wallet, through the top-up and its confirmation. */
export async function topUpWallet(api: RiderApi, amount: number): Promise<void> {
  const started = await api.post<{ reference?: string; requires_confirmation?: boolean }>(
    "/payments/wallet/top-up",
    { amount, method: "card" },
  );
  if (started.requires_confirmation) {
    await api.post("/payments/wallet/confirm-top-up", { reference: started.reference });
  }
}

/** The rider's wallet balance, as the backend has it. */
export async function walletBalance(api: RiderApi): Promise<number> {
  const answer = await api.get<{ wallet: { balance: number } }>("/payments/wallet");
  return answer.wallet.balance;
}
