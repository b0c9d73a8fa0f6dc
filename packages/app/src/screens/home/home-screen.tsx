/*
 * Draws the home tab from one state object and hands its parts to the map, the request sheet and
 * the trip banner, so the map and the sheet read the same destination. The menu button opens a
 * sheet whose answer, a tab id, goes to the tab selector found in context. The screen keeps no
 * ride data itself, only refs to the elements laid over the map.
 */
import { useRef } from "preact/hooks";
import { useL10n } from "../../app-context/l10n";
import { useCoverInsets } from "../../toolkit/layout/use-cover-insets";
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
  const mapArea = useRef<HTMLDivElement>(null);
  const topRow = useRef<HTMLDivElement>(null);
  // Sits on the wrapper around both the banner and the request sheet, so the ref keeps pointing at
  // the same element when one replaces the other.
  const cover = useRef<HTMLDivElement>(null);
  const insets = useCoverInsets(mapArea, { top: topRow, bottom: cover });

  const openMenu = async () => {
    // The chosen entry passes its tab id to `close`, and that id becomes the result awaited here:
    // tapping the wallet entry gives "wallet".
    const tab = await overlays.show<string>("sheet", (close) => <HomeMenu close={close} />, {
      label: l10n.homeMenu,
    });
    // Without a chosen tab the rider stays here. The selector can be missing, in which case the
    // menu button below gets no handler either.
    if (tab) selectTab?.(tab);
  };

  return (
    <div class="home-screen">
      <div ref={mapArea} class="home-screen__map">
        <HomeMap
          me={home.pickup}
          destination={home.route.destination}
          drivers={home.nearbyDrivers}
          routePoints={home.route.routePoints}
          label={l10n.homeMapLabel}
          insets={insets}
        />
      </div>
      <div ref={topRow} class="home-screen__top-row">
        <AppIconButton
          icon={menu}
          label={l10n.homeMenu}
          class="home-screen__menu"
          overMap={true}
          onPressed={selectTab ? () => void openMenu() : null}
        />
      </div>
      <AppIconButton
        icon={myLocation}
        label={l10n.homeMyLocation}
        class="home-screen__locate"
        overMap={true}
        onPressed={home.locate}
      />
      <div class="home-screen__bottom">
        <div ref={cover} class="home-screen__cover">
          {home.activeTrip ? (
            <ActiveTripBanner trip={home.activeTrip} onOpen={home.openActiveTrip} />
          ) : (
            <RideRequestSheet route={home.route} ride={home.ride} />
          )}
        </div>
      </div>
    </div>
  );
}
