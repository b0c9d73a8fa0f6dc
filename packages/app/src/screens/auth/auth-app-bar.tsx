import { useToolkitTexts } from "../../toolkit/localization/toolkit-texts";
import { useNavigator } from "../../toolkit/navigator/navigator-context";
import { Icon } from "../../widgets/icons/icon";
import { arrowBack } from "../../widgets/icons/symbols";
import "./auth-app-bar.css";

/** An app bar without a title: only the back arrow, which pops the page. */
export function AuthAppBar() {
  const navigator = useNavigator();
  const texts = useToolkitTexts();
  return (
    <header class="auth-app-bar">
      <button
        type="button"
        class="auth-app-bar__back"
        aria-label={texts.back}
        onClick={() => navigator.pop()}
      >
        <Icon symbol={arrowBack} size={24} />
      </button>
    </header>
  );
}
