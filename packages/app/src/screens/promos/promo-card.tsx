/*
 * Renders a single promotion, without state or anything to press. The badge depends only on
 * isPercent, which picks one of two localized texts; no amount is passed to either. A missing or
 * empty description leaves its paragraph out, while the title and the code are rendered without a
 * check.
 */
import type { Promotion } from "@quorvi/core";
import { useL10n } from "../../app-context/l10n";
import { HexBadge } from "../../branding/hex-badge";
import { Palette } from "../../branding/palette";
import "./promo-card.css";

/** One promo code on a dark card: the kind of discount, the title, the description, the code. */
export function PromoCard({ promotion }: { promotion: Promotion }) {
  const l10n = useL10n();
  return (
    <div class="promo-card">
      <HexBadge size={48} color={Palette.brandYellow}>
        <span class="promo-card__badge">
          {promotion.isPercent ? l10n.promosPercentBadge : l10n.promosFixedBadge}
        </span>
      </HexBadge>
      <div class="promo-card__text">
        <p class="promo-card__title">{promotion.title}</p>
        {promotion.description ? (
          <p class="promo-card__description">{promotion.description}</p>
        ) : null}
        <p class="promo-card__code">{promotion.code}</p>
      </div>
    </div>
  );
}
