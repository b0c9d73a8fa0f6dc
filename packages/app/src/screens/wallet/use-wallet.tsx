/*
 * Joins the wallet's loading with the top-up flow and returns plain values the screen can draw at
 * any time. A top-up runs in order: ask for an amount, pay, confirm if required, reload, then tell
 * the rider.
 */
import type { Wallet } from "@quorvi/core";
import { useDependencies } from "../../app-context/app-context";
import { useFeedback } from "../../app-context/feedback";
import { useL10n } from "../../app-context/l10n";
import { useAction } from "../../hooks/use-action";
import { useLoaded } from "../../hooks/use-loaded";
import { useOverlays } from "../../toolkit/overlays/overlay-context";
import { useActiveTripEnded } from "../shared/use-active-trip-ended";
import { TopUpSheet } from "./top-up-sheet";

/**
 * The rider's wallet: loaded when the shell opens, on a pull, after each top-up, and quietly
 * (no spinner) when a ride ends, since a ride paid from the wallet changes the balance.
 */
export function useWallet() {
  const { payments } = useDependencies();
  const l10n = useL10n();
  const overlays = useOverlays();
  const { showSnack } = useFeedback();
  const loaded = useLoaded<Wallet | null>(() => payments.wallet(), null, { spinnerOnReload: true });
  const wallet = loaded.value;
  // Until a wallet has loaded, this currency, a zero balance and an empty list stand in.
  const currency = wallet?.currency ?? "COP";

  const topUp = useAction(async (whileShown) => {
    const amount = await whileShown(
      overlays.show<number>("sheet", (close) => <TopUpSheet currency={currency} close={close} />, {
        label: l10n.accountTopUp,
      }),
    );
    // A dismissed sheet yields undefined, and nothing is charged.
    if (amount === undefined) return;
    const result = await whileShown(payments.topUp(amount));
    // Confirmation comes before the reload so the fresh balance is read after it; a rejection here
    // skips both the reload and the message.
    if (result.requires_confirmation) await whileShown(payments.confirmTopUp(result.reference));
    await whileShown(loaded.load());
    showSnack(l10n.accountAddFunds);
  });

  useActiveTripEnded(() => void loaded.reloadQuietly());

  return {
    balance: wallet?.balance ?? 0,
    currency,
    transactions: wallet?.transactions ?? [],
    loading: loaded.loading,
    load: loaded.load,
    topUp: topUp.run,
  };
}
