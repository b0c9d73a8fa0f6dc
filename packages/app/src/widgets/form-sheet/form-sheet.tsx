import type { ComponentChildren } from "preact";
import { useBusyAction } from "../../hooks/use-busy-action";
import { FormScope, useFormController } from "../../toolkit/forms/form-scope";
import { submitOnEnter } from "../../toolkit/forms/submit-on-enter";
import type { CloseOverlay } from "../../toolkit/overlays/overlay-controller";
import { SheetFrame } from "../../toolkit/overlays/sheet-frame";
import { AppButton } from "../buttons/app-button";
import "./form-sheet.css";

export interface FormSheetProps<T> {
  /** The sheet's title; a sheet that draws its own heading among the fields goes without. */
  title?: string;
  /** The label of the button at the end of the form. */
  submitLabel: string;
  /** A check beside the fields' own validators; false leaves the press unanswered. */
  ready?: () => boolean;
  /** The work of the sheet, such as the call to the backend; the sheet closes with its value. */
  submit: () => Promise<T>;
  close: CloseOverlay<T>;
  /** The form's own layout, in place of the standard column. */
  class?: string;
  /** The form's fields. */
  children: ComponentChildren;
}

/**
 * A sheet holding a form: its fields are checked, the button is busy while the call runs (a
 * second press sends nothing), a failure is shown and the sheet stays open, a success closes
 * it with what the call gave.
 */
export function FormSheet<T>(props: FormSheetProps<T>) {
  const { title, submitLabel, ready, submit, close, children } = props;
  const form = useFormController();
  const { busy, run } = useBusyAction({
    ready: () => form.validate() && (ready?.() ?? true),
    call: submit,
    done: close,
  });
  return (
    <SheetFrame title={title}>
      <FormScope controller={form}>
        <form class={props.class ?? "form-sheet"} {...submitOnEnter(run)}>
          {children}
          <AppButton label={submitLabel} busy={busy} onPressed={run} />
        </form>
      </FormScope>
    </SheetFrame>
  );
}

/** The value a sheet closes with when all it reports is that its call succeeded. */
export const succeeded = () => true as const;
