import type { ComponentChildren } from "preact";
import { useBusyAction } from "../../hooks/use-busy-action";
import { FormScope, useFormController } from "../../toolkit/forms/form-scope";
import { submitOnEnter } from "../../toolkit/forms/submit-on-enter";
import type { CloseOverlay } from "../../toolkit/overlays/overlay-controller";
import { SheetFrame } from "../../toolkit/overlays/sheet-frame";
import { AppButton } from "../buttons/app-button";
import "./form-sheet.css";

export interface FormSheetProps {
  title: string;
  /** The label of the button at the end of the form. */
  submitLabel: string;
  /** A check beside the fields' own validators; false leaves the press unanswered. */
  ready?: () => boolean;
  /** The call to the backend; the sheet closes with true once it has succeeded. */
  submit: () => Promise<unknown>;
  close: CloseOverlay<true>;
  /** The form's fields. */
  children: ComponentChildren;
}

/**
 * A sheet holding a form: its fields are checked, the button is busy while the call runs (a
 * second press sends nothing), a failure is shown and the sheet stays open, a success closes it.
 */
export function FormSheet({ title, submitLabel, ready, submit, close, children }: FormSheetProps) {
  const form = useFormController();
  const { busy, run } = useBusyAction({
    ready: () => form.validate() && (ready?.() ?? true),
    call: submit,
    done: () => close(true),
  });
  return (
    <SheetFrame title={title}>
      <FormScope controller={form}>
        <form class="form-sheet" {...submitOnEnter(run)}>
          {children}
          <AppButton label={submitLabel} busy={busy} onPressed={run} />
        </form>
      </FormScope>
    </SheetFrame>
  );
}
