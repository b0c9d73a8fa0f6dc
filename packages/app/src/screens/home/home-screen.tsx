import { useL10n } from "../../app-context/l10n";
import { useOverlays } from "../../toolkit/overlays/overlay-context";
import { AppIconButton } from "../../widgets/buttons/app-icon-button";
import { useHomeTabSelection } from "../shared/home-tab-selection";
import { ActiveTripBanner } from "./active-trip-banner";
import { HomeMap } from "./home-map";
import { HomeMenu } from "./home-menu";
import { menu, myLocation } from "./home-symbols";
import { RideRequestSheet } from "./ride-request-sheet";
import { useHomeScreen } from "./use-home-screen";
import "./home-screen.css";

/**
 * Where a ride begins: the map, and over it the request sheet or, while a trip is under way,
 * the banner that leads to it.
 */
export function HomeScreen() {
  const l10n = useL10n();
  const home = useHomeScreen();
  const overlays = useOverlays();
  const selectTab = useHomeTabSelection();

  const openMenu = async () => {
    const tab = await overlays.show<string>("sheet", (close) => <HomeMenu close={close} />, {
      label: l10n.homeMenu,
    });
    if (tab) selectTab?.(tab);
  };

  return (
    <div class="home-screen">
      <div class="home-screen__map">
        <HomeMap
          me={home.pickup}
          destination={home.route.destination}
          drivers={home.nearbyDrivers}
          routePoints={home.route.routePoints}
          label={l10n.homeMapLabel}
        />
      </div>
      <AppIconButton
        icon={menu}
        label={l10n.homeMenu}
        class="home-screen__menu"
        onPressed={selectTab ? () => void openMenu() : null}
      />
      <AppIconButton
        icon={myLocation}
        label={l10n.homeMyLocation}
        class="home-screen__locate"
        onPressed={home.locate}
      />
      <div class="home-screen__bottom">
        {home.activeTrip ? (
          <ActiveTripBanner trip={home.activeTrip} onOpen={home.openActiveTrip} />
        ) : (
          <RideRequestSheet route={home.route} ride={home.ride} />
        )}
      </div>
    </div>
  );
}
