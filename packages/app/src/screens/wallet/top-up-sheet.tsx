import { useState } from "preact/hooks";
import { useL10n } from "../../app-context/l10n";
import { FormScope, useFormController } from "../../toolkit/forms/form-scope";
import { submitOnEnter } from "../../toolkit/forms/submit-on-enter";
import type { CloseOverlay } from "../../toolkit/overlays/overlay-controller";
import { SheetFrame } from "../../toolkit/overlays/sheet-frame";
import { AppButton } from "../../widgets/buttons/app-button";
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
  const form = useFormController();
  const [text, setText] = useState("100");
  const reading = readAmount(text, l10n.languageCode);

  const problem = (typed: string) => {
    const result = readAmount(typed, l10n.languageCode);
    if (result.kind === "unreadable") return l10n.accountAmountUnreadable;
    if (result.kind === "not-positive") return l10n.accountAmountNotPositive;
    return null;
  };
  const submit = () => {
    if (form.validate() && reading.kind === "amount") close(reading.value);
  };

  return (
    <SheetFrame title={l10n.accountTopUp}>
      <FormScope controller={form}>
        <form class="top-up-sheet" {...submitOnEnter(submit)}>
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
          <AppButton
            label={
              reading.kind === "amount"
                ? l10n.accountAddFundsAmount(chargeText(reading.value, currency))
                : l10n.accountAddFunds
            }
            onPressed={submit}
          />
        </form>
      </FormScope>
    </SheetFrame>
  );
}
