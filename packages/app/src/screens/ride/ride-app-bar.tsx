/*
 * Draws a page header whose arrow pops the navigator and whose heading is left out when the title
 * is missing or empty. The arrow is only an icon, so its accessible name comes from the toolkit's
 * own texts.
 */
import { useToolkitTexts } from "../../toolkit/localization/toolkit-texts";
import { useNavigator } from "../../toolkit/navigator/navigator-context";
import { Icon } from "../../widgets/icons/icon";
import { arrowBack } from "../../widgets/icons/symbols";
import "./ride-app-bar.css";

/** A plain top bar: the back arrow, which pops the page, and an optional title. */
export function RideAppBar({ title }: { title?: string }) {
  const navigator = useNavigator();
  const texts = useToolkitTexts();
  return (
    <header class="ride-app-bar">
      <button
        type="button"
        class="ride-app-bar__back"
        aria-label={texts.back}
        onClick={() => navigator.pop()}
      >
        <Icon symbol={arrowBack} size={24} />
      </button>
      {title ? <h1 class="ride-app-bar__title">{title}</h1> : null}
    </header>
  );
}
