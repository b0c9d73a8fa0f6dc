import { useAuthController } from "../../app-context/app-context";
import { useL10n } from "../../app-context/l10n";
import { useAction } from "../../hooks/use-action";
import { useOverlays } from "../../toolkit/overlays/overlay-context";
import { useHomeTabSelection } from "../shared/home-tab-selection";
import { usePages } from "../shared/pages";
import { LogoutDialog } from "./logout-dialog";
import type { ProfileMenuTarget } from "./profile-menu";
import { profileSummary } from "./profile-summary";

/** The signed-in rider as the profile shows them, the menu's actions and the log-out. */
export function useProfile() {
  const auth = useAuthController();
  const l10n = useL10n();
  const pages = usePages();
  const overlays = useOverlays();
  const selectTab = useHomeTabSelection();

  const open = (target: ProfileMenuTarget) => {
    if (target.kind === "wallet-tab") selectTab?.("wallet");
    else void pages.account(target.id);
  };

  const logOut = useAction(async (whileShown) => {
    const confirmed = await whileShown(
      overlays.show<boolean>("dialog", (close) => <LogoutDialog close={close} />, {
        label: l10n.accountLogOut,
      }),
    );
    // The root gate shows the welcome screen once the session is gone.
    if (confirmed === true) await auth.logout();
  });

  return { ...profileSummary(auth.user), open, logOut: logOut.run };
}
