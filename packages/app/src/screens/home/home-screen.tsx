import { useL10n } from "../../app/l10n";
import { useOverlays } from "../../toolkit/overlays/overlay-context";
import { AppIconButton } from "../../widgets/buttons/app-icon-button";
import { ActiveTripBanner } from "./active-trip-banner";
import { HomeMap } from "./home-map";
import { HomeMenu } from "./home-menu";
import { menu, myLocation } from "./home-symbols";
import { useHomeTabSelection } from "./home-tab-selection";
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
          destination={home.destination}
          drivers={home.nearbyDrivers}
          routePoints={home.routePoints}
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
          <RideRequestSheet
            destination={home.destination}
            quotes={home.quotes}
            loadingQuotes={home.loadingQuotes}
            serviceType={home.serviceType}
            onSelectServiceType={home.selectServiceType}
            paymentMethod={home.paymentMethod}
            paymentMethods={home.paymentMethods}
            onSelectPaymentMethod={home.selectPaymentMethod}
            onPickDestination={home.pickDestination}
            onRequestRide={home.requestRide}
            requesting={home.requesting}
            preferences={home.preferences}
            onTogglePreference={home.togglePreference}
            scheduledAt={home.scheduledAt}
            onPickSchedule={home.pickSchedule}
            onScheduleNow={home.scheduleNow}
          />
        )}
      </div>
    </div>
  );
}
