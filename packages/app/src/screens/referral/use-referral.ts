import { ReferralStats } from "@quorvi/core";
import { useDependencies, usePlatform } from "../../app-context/app-context";
import { useFeedback } from "../../app-context/feedback";
import { useL10n } from "../../app-context/l10n";
import { useAction } from "../../hooks/use-action";
import { useLoaded } from "../../hooks/use-loaded";
import { invitationText } from "./invitation";

/** What the page shows before, or without, a successful load: no code, nothing earned. */
const noStats = ReferralStats.fromJson({});

/** The rider's referral stats, and copying the code and sharing the invitation. */
export function useReferral() {
  const { referrals } = useDependencies();
  const { clipboard, shareSheet } = usePlatform();
  const l10n = useL10n();
  const { showSnack } = useFeedback();
  const { value: stats, loading } = useLoaded<ReferralStats | null>(() => referrals.mine(), null);

  const copy = useAction(async (whileShown) => {
    if (!stats) return;
    // Saying "Copied" when nothing reached the clipboard would mislead: a failure is shown.
    await whileShown(clipboard.writeText(stats.code));
    showSnack(l10n.referralCopied);
  });

  const share = useAction(async (whileShown) => {
    if (!stats) return;
    const outcome = await whileShown(shareSheet.share(invitationText(l10n, stats)));
    // Without a share sheet the invitation went to the clipboard: the rider must know.
    if (outcome === "copied") showSnack(l10n.referralCopied);
  });

  return {
    loading,
    stats: stats ?? noStats,
    loaded: stats !== null,
    copy: copy.run,
    share: share.run,
  };
}
