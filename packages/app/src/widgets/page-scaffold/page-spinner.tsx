import { Spinner } from "../../toolkit/controls/spinner";
import { useToolkitTexts } from "../../toolkit/localization/toolkit-texts";
import "./page-spinner.css";

/** The centred spinner a page shows while its first load runs. */
export function PageSpinner() {
  const texts = useToolkitTexts();
  return (
    <div class="page-spinner">
      <Spinner size={36} strokeWidth={4} label={texts.loading} />
    </div>
  );
}
