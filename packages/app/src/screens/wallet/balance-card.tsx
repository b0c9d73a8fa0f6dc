/*
 * Presents a balance it is given and reports taps on its button; loading the wallet and running
 * the top-up belong to the caller.
 */
import { AppFormatters } from "@quorvi/core";
import { useL10n } from "../../app-context/l10n";
import { HexBadge } from "../../branding/hex-badge";
import { AppButton } from "../../widgets/buttons/app-button";
import { Icon } from "../../widgets/icons/icon";
import { accountBalanceWallet } from "../../widgets/icons/symbols";
import { add } from "./wallet-symbols";
import "./balance-card.css";

export interface BalanceCardProps {
  balance: number;
  currency: string;
  /**
   * Carries no amount, since the rider types that later in the sheet the caller opens.
   */
  onTopUp: () => void;
}

/** The wallet's balance on a dark card, with the way to top it up. */
export function BalanceCard({ balance, currency, onTopUp }: BalanceCardProps) {
  const l10n = useL10n();
  // The amount is a polite live region, so when a new balance replaces the old one in place, a
  // screen reader announces it once it is idle.
  return (
    <section class="balance-card" aria-label={l10n.accountBalance}>
      <div class="balance-card__head">
        <HexBadge size={40} color={0xffffd400}>
          <Icon symbol={accountBalanceWallet} size={20} class="balance-card__badge-icon" />
        </HexBadge>
        <span class="balance-card__label">{l10n.accountBalance}</span>
      </div>
      <p class="balance-card__amount" aria-live="polite">
        {AppFormatters.money(balance, currency)}
      </p>
      <AppButton label={l10n.accountTopUp} icon={add} onPressed={onTopUp} />
    </section>
  );
}
