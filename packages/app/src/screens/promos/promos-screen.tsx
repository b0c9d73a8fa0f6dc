/*
 * Shows one of three bodies under the same page title: a spinner, an empty state or the list of
 * cards. usePromos does the loading, and this component only chooses what its result looks like.
 */
import type { ComponentChildren } from "preact";
import { useL10n } from "../../app-context/l10n";
import { EmptyState } from "../../widgets/empty-state/empty-state";
import { PageScaffold } from "../../widgets/page-scaffold/page-scaffold";
import { PageSpinner } from "../../widgets/page-scaffold/page-spinner";
import { PromoCard } from "./promo-card";
import { offerTag } from "./promos-symbols";
import { usePromos } from "./use-promos";
import "./promos-screen.css";

/** The promo codes available to the rider. */
export function PromosScreen() {
  const l10n = useL10n();
  const { loading, promotions } = usePromos();
  let body: ComponentChildren;
  // Loading is tested before the length because the promotions start as an empty array; the other
  // way round, the empty state would show while the answer is still awaited.
  if (loading) {
    body = <PageSpinner />;
  } else if (promotions.length === 0) {
    body = <EmptyState icon={offerTag} title={l10n.promosEmpty} muted />;
  } else {
    // Positions are enough as keys here, since the cards hold no state that could end up on the
    // wrong row.
    body = (
      <ul class="page-content promos-screen__list">
        {promotions.map((promotion, index) => (
          <li key={index}>
            <PromoCard promotion={promotion} />
          </li>
        ))}
      </ul>
    );
  }
  return <PageScaffold title={l10n.promosTitle}>{body}</PageScaffold>;
}
