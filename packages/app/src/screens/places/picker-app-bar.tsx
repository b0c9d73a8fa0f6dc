import { useToolkitTexts } from "../../toolkit/localization/toolkit-texts";
import { useNavigator } from "../../toolkit/navigator/navigator-context";
import { Icon } from "../../widgets/icons/icon";
import { arrowBack } from "../../widgets/icons/symbols";
import "./picker-app-bar.css";

export interface PickerAppBarProps {
  readonly title: string;
}

/** The picker's app bar: a back arrow that closes the page without a place, and the title. */
export function PickerAppBar({ title }: PickerAppBarProps) {
  const navigator = useNavigator();
  const texts = useToolkitTexts();
  return (
    <header class="picker-app-bar">
      <button
        type="button"
        class="picker-app-bar__back"
        aria-label={texts.back}
        onClick={() => navigator.pop()}
      >
        <Icon symbol={arrowBack} size={24} />
      </button>
      <h1 class="picker-app-bar__title">{title}</h1>
    </header>
  );
}
