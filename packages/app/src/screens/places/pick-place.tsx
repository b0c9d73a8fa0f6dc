import type { PlaceSuggestion } from "@quorvi/core";
import { lazyComponent } from "../../toolkit/lazy/lazy-component";
import type { Navigator } from "../../toolkit/navigator/navigator";

const PlacePickerScreen = lazyComponent(() => import("./place-picker-screen"), "PlacePickerScreen");

/**
 * Pushes the place picker and resolves with the place the rider confirmed, or undefined when
 * the picker was closed any other way (the back button, say).
 */
export function pickPlace(
  navigator: Navigator,
  title?: string,
): Promise<PlaceSuggestion | undefined> {
  return navigator.push<PlaceSuggestion>(() => <PlacePickerScreen title={title} />);
}
