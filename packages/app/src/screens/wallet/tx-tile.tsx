/*
 * Lays out a single wallet transaction as a card row, with direction, text, date and signed amount
 * all derived from the transaction it receives.
 */
import { AppFormatters, type WalletTransaction } from "@quorvi/core";
import { useL10n } from "../../app-context/l10n";
import { AppCard } from "../../widgets/card/app-card";
import { Icon } from "../../widgets/icons/icon";
import { northEast, southWest } from "./wallet-symbols";
import "./tx-tile.css";

/** One movement of the wallet: money in (credit) or out (debit). */
export function TxTile({
  transaction,
  currency,
}: {
  transaction: WalletTransaction;
  currency: string;
}) {
  const l10n = useL10n();
  // This one flag picks the arrow, the sign, the fallback text and the `data-credit` attribute, so
  // they cannot disagree; the sign does not come from the amount.
  const credit = transaction.isCredit;
  // Stands in for an empty description as well as a missing one, because it is applied with ||.
  const fallback = credit ? l10n.accountCredit : l10n.accountDebit;
  return (
    <AppCard class="tx-tile" padding="none">
      <div class="tx-tile__row" data-credit={credit ? "" : undefined}>
        <span class="tx-tile__disc">
          <Icon symbol={credit ? southWest : northEast} size={18} />
        </span>
        <span class="tx-tile__text">
          <span class="tx-tile__description">{transaction.description || fallback}</span>
          <span class="tx-tile__date">{AppFormatters.date(transaction.created_at)}</span>
        </span>
        <span class="tx-tile__amount">
          {`${credit ? "+" : "-"}${AppFormatters.money(transaction.amount, currency)}`}
        </span>
      </div>
    </AppCard>
  );
}
