/*
 * Draws the payment methods as a group of radio chips and reports the code of the pressed one. It
 * keeps no choice of its own: the chosen code comes in through the props, so the highlight moves
 * only when the parent passes a new one.
 */
import type { PaymentMethod } from "@quorvi/core";
import { useId } from "preact/hooks";
import { useL10n } from "../../app-context/l10n";
import { ChoiceChip } from "./choice-chip";
import { paymentLabel, sheetFallbackMethods } from "./payment-texts";
import { onRadioGroupKeyDown, radioTabIndex } from "./use-radio-keys";
import "./request-sheet-section.css";

export interface PaymentRowProps {
  /** The chosen method's code. */
  readonly selected: string;
  /** The methods to offer; with none, cash and card. */
  readonly methods: readonly PaymentMethod[];
  readonly onSelect: (code: string) => void;
}

/** The payment choice: a heading and one chip per method. */
export function PaymentRow({ selected, methods, onSelect }: PaymentRowProps) {
  const l10n = useL10n();
  const headingId = useId();
  const shown = methods.length > 0 ? methods : sheetFallbackMethods;
  // False when the chosen code is not on offer: with "wallet" chosen and an empty list, the
  // fallback holds only cash and card. Each chip hands this to radioTabIndex, together with
  // whether it is the first, to settle its place in the tab order.
  const anySelected = shown.some((method) => method.code === selected);
  return (
    <section class="request-sheet-section">
      <h3 id={headingId} class="request-sheet-section__heading">
        {l10n.homePaymentMethod}
      </h3>
      <div
        class="request-sheet-section__chips"
        role="radiogroup"
        aria-labelledby={headingId}
        onKeyDown={(event) => onRadioGroupKeyDown(event)}
      >
        {shown.map((method, index) => (
          <ChoiceChip
            key={`${index}-${method.code}`}
            kind="radio"
            label={paymentLabel(method, l10n)}
            selected={method.code === selected}
            tabIndex={radioTabIndex(method.code === selected, index === 0, anySelected)}
            onPressed={() => onSelect(method.code)}
          />
        ))}
      </div>
    </section>
  );
}
