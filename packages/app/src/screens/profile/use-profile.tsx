import { useAuthController } from "../../app-context/app-context";
import { useL10n } from "../../app-context/l10n";
import { useAction } from "../../hooks/use-action";
import { lazyComponent } from "../../toolkit/lazy/lazy-component";
import { useNavigator } from "../../toolkit/navigator/navigator-context";
import { useOverlays } from "../../toolkit/overlays/overlay-context";
import { useHomeTabSelection } from "../shared/home-tab-selection";
import { accountScreens, loadAccountPages } from "./account-screens";
import { LogoutDialog } from "./logout-dialog";
import type { ProfileMenuTarget } from "./profile-menu";
import { profileSummary } from "./profile-summary";

const EditProfileScreen = lazyComponent(loadAccountPages, "EditProfileScreen");
const SavedPlacesScreen = lazyComponent(loadAccountPages, "SavedPlacesScreen");
const SettingsScreen = lazyComponent(loadAccountPages, "SettingsScreen");

/** The signed-in rider as the profile shows them, the menu's actions and the log-out. */
export function useProfile() {
  const auth = useAuthController();
  const l10n = useL10n();
  const navigator = useNavigator();
  const overlays = useOverlays();
  const selectTab = useHomeTabSelection();

  const open = (target: ProfileMenuTarget) => {
    switch (target.kind) {
      case "edit-profile":
        navigator.push(() => <EditProfileScreen />);
        return;
      case "saved-places":
        navigator.push(() => <SavedPlacesScreen />);
        return;
      case "settings":
        navigator.push(() => <SettingsScreen />);
        return;
      case "wallet-tab":
        selectTab?.("wallet");
        return;
      case "account": {
        // Screens of other areas register themselves; until one does, its entry does nothing.
        const Screen = accountScreens[target.id];
        if (Screen) navigator.push(() => <Screen />);
        return;
      }
    }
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
