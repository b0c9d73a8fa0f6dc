import type { ComponentChildren } from "preact";
import { useToolkitTexts } from "../../toolkit/localization/toolkit-texts";
import { useNavigator } from "../../toolkit/navigator/navigator-context";
import { Icon } from "../icons/icon";
import { arrowBack } from "../icons/symbols";
import "./app-bar.css";

export interface AppBarProps {
  /** The page's heading; a page whose body holds its own heading leaves it out. */
  title?: string;
  /** Shows the back arrow, which pops the page; a tab's page has none. */
  back?: boolean;
  /** Icon buttons at the end of the bar. */
  actions?: ComponentChildren;
}

/** The bar at the top of a page: the back arrow on pushed pages, then the title. */
export function AppBar({ title, back = false, actions }: AppBarProps) {
  const navigator = useNavigator();
  const texts = useToolkitTexts();
  return (
    <header class="app-bar" data-back={back ? "" : undefined}>
      {back ? (
        <button
          type="button"
          class="app-bar__back"
          aria-label={texts.back}
          onClick={() => navigator.pop()}
        >
          <Icon symbol={arrowBack} size={24} />
        </button>
      ) : null}
      {title === undefined ? null : <h1 class="app-bar__title">{title}</h1>}
      {actions ? <div class="app-bar__actions">{actions}</div> : null}
    </header>
  );
}
