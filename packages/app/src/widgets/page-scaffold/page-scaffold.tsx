import type { ComponentChildren } from "preact";
import { useToolkitTexts } from "../../toolkit/localization/toolkit-texts";
import { useNavigator } from "../../toolkit/navigator/navigator-context";
import { Icon } from "../icons/icon";
import { arrowBack } from "../icons/symbols";
import "./page-scaffold.css";

export interface PageScaffoldProps {
  /** The app bar's title, also the page's heading. */
  title: string;
  /** Icon buttons at the end of the app bar. */
  actions?: ComponentChildren;
  /** A floating button over the end of the body, such as a `FloatingActionButton`. */
  floatingButton?: ComponentChildren;
  children?: ComponentChildren;
}

/**
 * A pushed page: an app bar with the back arrow (which pops the page), the title and optional
 * actions, then a scrolling body, with room left at its end for a floating button.
 */
export function PageScaffold({ title, actions, floatingButton, children }: PageScaffoldProps) {
  const navigator = useNavigator();
  const texts = useToolkitTexts();
  return (
    <div class="page-scaffold">
      <header class="page-scaffold__bar">
        <button
          type="button"
          class="page-scaffold__back"
          aria-label={texts.back}
          onClick={() => navigator.pop()}
        >
          <Icon symbol={arrowBack} size={24} />
        </button>
        <h1 class="page-scaffold__title">{title}</h1>
        {actions ? <div class="page-scaffold__actions">{actions}</div> : null}
      </header>
      <main class="page-scaffold__body" data-floating-button={floatingButton ? "" : undefined}>
        {children}
      </main>
      {floatingButton ? <div class="page-scaffold__floating">{floatingButton}</div> : null}
    </div>
  );
}
