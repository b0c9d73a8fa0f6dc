import { ReferralStats } from "@quorvi/core";
import { useDependencies, usePlatform } from "../../app-context/app-context";
import { useFeedback } from "../../app-context/feedback";
import { useL10n } from "../../app-context/l10n";
import { useLoaded } from "../../hooks/use-loaded";
import { useMounted } from "../../toolkit/hooks/use-mounted";
import { invitationText } from "./invitation";

/** What the page shows before, or without, a successful load: no code, nothing earned. */
const noStats = ReferralStats.fromJson({});

/** The rider's referral stats, and copying the code and sharing the invitation. */
export function useReferral() {
  const { referrals } = useDependencies();
  const { clipboard, shareSheet } = usePlatform();
  const l10n = useL10n();
  const { showSnack, showError } = useFeedback();
  const mounted = useMounted();
  const { value: stats, loading } = useLoaded<ReferralStats | null>(() => referrals.mine(), null);

  const copy = async () => {
    if (!stats) return;
    try {
      await clipboard.writeText(stats.code);
    } catch (error) {
      // Saying "Copied" when nothing reached the clipboard would mislead.
      if (mounted()) showError(error);
      return;
    }
    if (mounted()) showSnack(l10n.referralCopied);
  };

  const share = async () => {
    if (!stats) return;
    try {
      const outcome = await shareSheet.share(invitationText(l10n, stats));
      // Without a share sheet the invitation went to the clipboard: the rider must know.
      if (outcome === "copied" && mounted()) showSnack(l10n.referralCopied);
    } catch (error) {
      if (mounted()) showError(error);
    }
  };

  return { loading, stats: stats ?? noStats, loaded: stats !== null, copy, share };
}
