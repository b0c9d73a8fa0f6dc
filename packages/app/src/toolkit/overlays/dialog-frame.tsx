import type { ComponentChildren } from "preact";
import { useId } from "preact/hooks";
import "./dialog-frame.css";

export interface DialogFrameProps {
  title?: string;
  children?: ComponentChildren;
  /** The buttons at the end of the dialog, usually text buttons. */
  actions?: ComponentChildren;
}

/** The layout of a dialog: a title, a body and a row of actions. */
export function DialogFrame({ title, children, actions }: DialogFrameProps) {
  const titleId = useId();
  return (
    <div class="dialog-frame" role="document" aria-labelledby={title ? titleId : undefined}>
      {title ? (
        <h2 id={titleId} class="dialog-frame__title">
          {title}
        </h2>
      ) : null}
      {children ? <div class="dialog-frame__body">{children}</div> : null}
      {actions ? <div class="dialog-frame__actions">{actions}</div> : null}
    </div>
  );
}
