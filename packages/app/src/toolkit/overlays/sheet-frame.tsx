import type { ComponentChildren } from "preact";
import "./sheet-frame.css";

export interface SheetFrameProps {
  title?: string;
  children?: ComponentChildren;
}

/** The layout of a bottom sheet: a grab handle, an optional title and the content. */
export function SheetFrame({ title, children }: SheetFrameProps) {
  return (
    <div class="sheet-frame">
      <div class="sheet-frame__handle" aria-hidden="true" />
      {title ? <h2 class="sheet-frame__title">{title}</h2> : null}
      {children}
    </div>
  );
}
