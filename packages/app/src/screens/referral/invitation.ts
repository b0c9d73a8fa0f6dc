import { AppFormatters, type QuorviLocalizations, type ReferralStats } from "@quorvi/core";

/** The reward per friend, written in the stats' currency. */
export function rewardText(stats: ReferralStats): string {
  return AppFormatters.money(stats.reward, stats.currency);
}

/** The text the rider shares to invite a friend. */
export function invitationText(l10n: QuorviLocalizations, stats: ReferralStats): string {
  return l10n.referralInvitation(stats.code, rewardText(stats));
}
