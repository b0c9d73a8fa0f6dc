import type { ComponentChildren } from "preact";
import { AppBar } from "../app-bar/app-bar";
import "./page-scaffold.css";

export interface PageScaffoldProps {
  /** The app bar's title, also the page's heading; left out when the body has its own. */
  title?: string;
  /** Shows the back arrow, which pops the page; a tab's page has none. */
  back?: boolean;
  /** Icon buttons at the end of the app bar. */
  actions?: ComponentChildren;
  /** A floating button over the end of the body, such as a `FloatingActionButton`. */
  floatingButton?: ComponentChildren;
  /** A class of the page's own, beside `page-scaffold`. */
  class?: string;
  children?: ComponentChildren;
}

/**
 * A page: the app bar (with the back arrow on a pushed page), then a scrolling body, with room
 * left at its end for a floating button.
 */
export function PageScaffold({
  title,
  back = true,
  actions,
  floatingButton,
  class: extra,
  children,
}: PageScaffoldProps) {
  // A tab's page sits inside the home shell's main part; a pushed page is the document's main
  // part itself, its app bar included.
  const Root = back ? "main" : "div";
  return (
    <Root class={extra ? `page-scaffold ${extra}` : "page-scaffold"}>
      <AppBar title={title} back={back} actions={actions} />
      <div
        class="page-scaffold__body"
        data-pushed={back ? "" : undefined}
        data-floating-button={floatingButton ? "" : undefined}
      >
        {children}
      </div>
      {floatingButton ? <div class="page-scaffold__floating">{floatingButton}</div> : null}
    </Root>
  );
}
