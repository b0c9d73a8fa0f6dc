import { lazyComponent } from "../../toolkit/lazy/lazy-component";
import type { Navigator } from "../../toolkit/navigator/navigator";

const RideScreen = lazyComponent(() => import("./ride-screen"), "RideScreen");

/** Pushes the ride screen that follows the trip `tripId`; resolves when the rider leaves it. */
export function openRideScreen(navigator: Navigator, tripId: number): Promise<unknown> {
  return navigator.push(() => <RideScreen tripId={tripId} />);
}
