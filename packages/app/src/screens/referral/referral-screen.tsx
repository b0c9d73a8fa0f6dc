/*
 * Shows the rider's code, the reward per friend and the number of friends invited, with buttons to
 * copy the code or share an invitation. useReferral loads the stats and owns both actions; this
 * component turns its loading and loaded flags into a spinner, the code or a text in the code's
 * place.
 */
import { useL10n } from "../../app-context/l10n";
import { AppButton } from "../../widgets/buttons/app-button";
import { AppCard } from "../../widgets/card/app-card";
import { Icon } from "../../widgets/icons/icon";
import { PageScaffold } from "../../widgets/page-scaffold/page-scaffold";
import { PageSpinner } from "../../widgets/page-scaffold/page-spinner";
import { rewardText } from "./invitation";
import { contentCopy, gift, groupAdd, share } from "./referral-symbols";
import { useReferral } from "./use-referral";
import "./referral-screen.css";

/** The rider's referral code with the reward per friend, to copy or share. */
export function ReferralScreen() {
  const l10n = useL10n();
  const referral = useReferral();
  // These stats are never null: the hook substitutes ReferralStats.fromJson({}) when it has none,
  // so the reward and the count can be read without a check. The loaded flag is what tells real
  // stats from that substitute, and without it the page shows referralNoCode where the code would
  // be.
  const { stats } = referral;
  // The rest of the page stays up even when no stats were loaded. Pressing copy or share then does
  // nothing, as both actions return before they reach the clipboard or the share sheet.
  return (
    <PageScaffold title={l10n.referralTitle}>
      {referral.loading ? (
        <PageSpinner />
      ) : (
        <div class="referral-screen">
          <section class="referral-screen__hero">
            <Icon symbol={gift} size={48} />
            <p class="referral-screen__reward">{l10n.referralEarn(rewardText(stats))}</p>
            <p class="referral-screen__code-label">{l10n.referralYourCode}</p>
            <p class="referral-screen__code" data-code="">
              {referral.loaded ? stats.code : l10n.referralNoCode}
            </p>
          </section>
          <div class="referral-screen__actions">
            <AppButton
              label={l10n.referralCopy}
              variant="dark"
              icon={contentCopy}
              onPressed={() => void referral.copy()}
            />
            <AppButton
              label={l10n.referralShare}
              icon={share}
              onPressed={() => void referral.share()}
            />
          </div>
          <AppCard>
            <div class="referral-screen__invited">
              <Icon symbol={groupAdd} size={28} />
              <span class="referral-screen__invited-label">{l10n.referralFriendsInvited}</span>
              <span class="referral-screen__invited-count">{stats.invited}</span>
            </div>
          </AppCard>
        </div>
      )}
    </PageScaffold>
  );
}
