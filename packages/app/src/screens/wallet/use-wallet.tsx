import type { Wallet } from "@quorvi/core";
import { useEffect, useRef, useState } from "preact/hooks";
import { useDependencies } from "../../app-context/app-context";
import { useFeedback } from "../../app-context/feedback";
import { useL10n } from "../../app-context/l10n";
import { useMounted } from "../../toolkit/hooks/use-mounted";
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
  const { showError, showSnack } = useFeedback();
  const mounted = useMounted();
  const [wallet, setWallet] = useState<Wallet | null>(null);
  const [loading, setLoading] = useState(true);
  const loadingNow = useRef(true);

  const setLoadingNow = (value: boolean) => {
    loadingNow.current = value;
    setLoading(value);
  };

  const load = async () => {
    setLoadingNow(true);
    try {
      const loaded = await payments.wallet();
      if (mounted()) setWallet(loaded);
    } catch (error) {
      // The wallet shown before stays.
      if (mounted()) showError(error);
    } finally {
      if (mounted()) setLoadingNow(false);
    }
  };

  const reloadQuietly = async () => {
    if (loadingNow.current) return;
    try {
      const loaded = await payments.wallet();
      if (mounted()) setWallet(loaded);
    } catch {
      // Nothing asked for it: the rider can still pull the page.
    }
  };

  const currency = wallet?.currency ?? "COP";

  const topUp = async () => {
    const amount = await overlays.show<number>(
      "sheet",
      (close) => <TopUpSheet currency={currency} close={close} />,
      { label: l10n.accountTopUp },
    );
    if (amount === undefined || !mounted()) return;
    try {
      const result = await payments.topUp(amount);
      if (result.requires_confirmation) await payments.confirmTopUp(result.reference);
    } catch (error) {
      if (mounted()) showError(error);
      return;
    }
    if (!mounted()) return;
    await load();
    if (mounted()) showSnack(l10n.accountAddFunds);
  };

  useEffect(() => {
    void load();
  }, []);

  useActiveTripEnded(() => void reloadQuietly());

  return {
    balance: wallet?.balance ?? 0,
    currency,
    transactions: wallet?.transactions ?? [],
    loading,
    load,
    topUp,
  };
}
