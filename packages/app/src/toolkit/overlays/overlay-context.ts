import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { OverlayController } from "./overlay-controller";

/**
 * The null default stands for a missing provider; `useOverlays` turns it into an immediate error,
 * so its callers need no null check.
 */
export const OverlayControllerContext = createContext<OverlayController | null>(null);

/** The controller that opens modal sheets and dialogs. */
export function useOverlays(): OverlayController {
  const overlays = useContext(OverlayControllerContext);
  if (!overlays) throw new Error("useOverlays() was called outside the toolkit root");
  return overlays;
}
