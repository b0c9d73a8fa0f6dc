import { AppFormatters, type TripQuote } from "@quorvi/core";
import { useL10n } from "../../app-context/l10n";
import { HexIcon } from "../../widgets/hex-icon/hex-icon";
import { serviceIcon } from "../../widgets/hex-icon/service-icon";
import { quoteLabel, quoteWaitText } from "./quote-texts";
import "./quote-tile.css";

export interface QuoteTileProps {
  readonly quote: TripQuote;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly tabIndex?: number;
}

/**
 * One quote as a radio button: the service's hexagon, its name and waiting time, and the
 * price. A screen reader reads the three, apart, as the choice's name.
 */
export function QuoteTile({ quote, selected, onTap, tabIndex }: QuoteTileProps) {
  const l10n = useL10n();
  const label = quoteLabel(quote, l10n);
  const wait = quoteWaitText(quote, l10n);
  const price = AppFormatters.money(quote.total);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a button in the role of a radio, like the sheet's other choices, so one keyboard scheme serves them all
    <button
      type="button"
      role="radio"
      aria-checked={selected ? "true" : "false"}
      aria-label={`${label}, ${wait}, ${price}`}
      class="quote-tile"
      data-selected={selected ? "" : undefined}
      data-service-type={quote.service_type}
      tabIndex={tabIndex}
      onClick={onTap}
    >
      <HexIcon icon={serviceIcon(quote.service_type)} size={42} selected={selected} />
      <span class="quote-tile__text">
        <span class="quote-tile__label">{label}</span>
        <span class="quote-tile__wait">{wait}</span>
      </span>
      <span class="quote-tile__price">{price}</span>
    </button>
  );
}
