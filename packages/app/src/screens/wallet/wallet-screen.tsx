/*
 * Draws the state returned by `useWallet`: a spinner while it reports loading, otherwise the
 * balance card above the list of movements or an empty state. Refreshing by button and by pull
 * both go through the hook's `load`, and the card's button starts its top-up.
 */
import { useL10n } from "../../app-context/l10n";
import { PullToRefresh } from "../../toolkit/refresh/pull-to-refresh";
import { EmptyState } from "../../widgets/empty-state/empty-state";
import { PageScaffold } from "../../widgets/page-scaffold/page-scaffold";
import { PageSpinner } from "../../widgets/page-scaffold/page-spinner";
import { RefreshButton } from "../shared/refresh-button";
import { BalanceCard } from "./balance-card";
import { TxTile } from "./tx-tile";
import { useWallet } from "./use-wallet";
import { receiptLong } from "./wallet-symbols";
import "./wallet-screen.css";

/** The third tab: the wallet's balance, its top-up and its movements. */
export function WalletScreen() {
  const l10n = useL10n();
  // The currency comes from here for the card and each tile alike, so all amounts are formatted
  // the same way.
  const wallet = useWallet();

  // The spinner replaces the whole scroll area, pull gesture included, while the refresh button
  // stays in the app bar. The pull gets `load` itself and so receives its promise, whereas the
  // button discards it.
  return (
    <PageScaffold
      title={l10n.accountWalletTitle}
      back={false}
      actions={<RefreshButton onPressed={() => void wallet.load()} />}
    >
      {wallet.loading ? (
        <PageSpinner />
      ) : (
        <PullToRefresh onRefresh={wallet.load} class="wallet__scroll">
          <div class="wallet">
            <BalanceCard
              balance={wallet.balance}
              currency={wallet.currency}
              onTopUp={() => void wallet.topUp()}
            />
            <h2 class="wallet__heading">{l10n.accountTransactions}</h2>
            {wallet.transactions.length === 0 ? (
              <div class="wallet__empty">
                <EmptyState icon={receiptLong} title={l10n.accountNoTransactions} muted />
              </div>
            ) : (
              <ul class="card-list">
                {wallet.transactions.map((transaction, index) => (
                  // Movements carry no id the app keeps; their order is the backend's.
                  <li key={index}>
                    <TxTile transaction={transaction} currency={wallet.currency} />
                  </li>
                ))}
              </ul>
            )}
          </div>
        </PullToRefresh>
      )}
    </PageScaffold>
  );
}
