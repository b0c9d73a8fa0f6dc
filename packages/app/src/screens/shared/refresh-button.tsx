import { useL10n } from "../../app-context/l10n";
import { AppIconButton } from "../../widgets/buttons/app-icon-button";
import { refresh } from "./shared-symbols";

/**
 * Reloads a list from the app bar: the pull-to-refresh gesture needs a finger, and a mouse or
 * keyboard needs another way.
 */
export function RefreshButton({ onPressed }: { onPressed: () => void }) {
  const l10n = useL10n();
  return (
    <AppIconButton
      icon={refresh}
      label={l10n.accountRefresh}
      background="page-background"
      onPressed={onPressed}
    />
  );
}
