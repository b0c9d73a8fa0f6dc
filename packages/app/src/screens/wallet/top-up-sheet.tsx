import { useState } from "preact/hooks";
import { useL10n } from "../../app-context/l10n";
import type { CloseOverlay } from "../../toolkit/overlays/overlay-controller";
import { FormSheet } from "../../widgets/form-sheet/form-sheet";
import { AppTextField } from "../../widgets/text-field/app-text-field";
import { chargeText, readAmount } from "./top-up-amount";
import "./top-up-sheet.css";

export interface TopUpSheetProps {
  /** The wallet's currency, in which the amount to be charged is shown. */
  currency: string;
  close: CloseOverlay<number>;
}

/**
 * Asks for the amount of a top-up, read in the rider's language, and shows on its button what
 * will be charged. An amount that cannot be read, or is not above zero, is refused under the
 * field and the sheet stays open; it closes with the amount, or with nothing when dismissed.
 */
export function TopUpSheet({ currency, close }: TopUpSheetProps) {
  const l10n = useL10n();
  const [text, setText] = useState("100");
  const reading = readAmount(text, l10n.languageCode);

  const problem = (typed: string) => {
    const result = readAmount(typed, l10n.languageCode);
    if (result.kind === "unreadable") return l10n.accountAmountUnreadable;
    if (result.kind === "not-positive") return l10n.accountAmountNotPositive;
    return null;
  };

  return (
    <FormSheet
      title={l10n.accountTopUp}
      submitLabel={
        reading.kind === "amount"
          ? l10n.accountAddFundsAmount(chargeText(reading.value, currency))
          : l10n.accountAddFunds
      }
      ready={() => reading.kind === "amount"}
      // Runs only once `ready` has seen an amount.
      submit={async () => (reading.kind === "amount" ? reading.value : 0)}
      close={close}
      class="top-up-sheet"
    >
      <AppTextField
        label={l10n.accountAmount}
        prefix={l10n.accountAmountPrefix}
        keyboard="decimal"
        autofocus
        name="amount"
        value={text}
        onChanged={setText}
        validator={problem}
      />
    </FormSheet>
  );
}
