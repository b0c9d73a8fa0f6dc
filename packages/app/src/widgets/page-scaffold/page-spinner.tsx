import { Spinner } from "../../toolkit/controls/spinner";
import { useToolkitTexts } from "../../toolkit/localization/toolkit-texts";
import "./page-scaffold.css";

/** The centred spinner a page shows while its first load runs. */
export function PageSpinner() {
  const texts = useToolkitTexts();
  return (
    <div class="page-centre">
      <Spinner size={36} strokeWidth={4} label={texts.loading} />
    </div>
  );
}
