import { useEffect, useRef, useState } from "preact/hooks";
import { BackStack, type HistoryHost } from "./history/back-stack";
import { useListenable } from "./hooks/use-listenable";
import { Navigator, type PageBuilder } from "./navigator/navigator";
import { NavigatorContext } from "./navigator/navigator-context";
import { NavigatorView } from "./navigator/navigator-view";
import { OverlayControllerContext } from "./overlays/overlay-context";
import { OverlayController } from "./overlays/overlay-controller";
import { OverlayHost } from "./overlays/overlay-host";
import { useKeyboardInset } from "./overlays/use-keyboard-inset";
import { SnackBarContext } from "./snack-bar/snack-bar-context";
import { SnackBarController } from "./snack-bar/snack-bar-controller";
import { SnackBarHost } from "./snack-bar/snack-bar-host";
import "./toolkit-root.css";

/** The long-lived parts of the toolkit, made once per root. */
export interface Toolkit {
  readonly backStack: BackStack;
  readonly navigator: Navigator;
  readonly overlays: OverlayController;
  readonly snackBars: SnackBarController;
}

export function createToolkit(firstPage: PageBuilder, host: HistoryHost = window): Toolkit {
  const backStack = new BackStack(host);
  return {
    backStack,
    navigator: new Navigator(backStack, firstPage),
    overlays: new OverlayController(backStack),
    snackBars: new SnackBarController(),
  };
}

export interface ToolkitRootProps {
  /** The page at the bottom of the stack, shown for the whole session. */
  firstPage: PageBuilder;
  /** Called once with the toolkit, for code outside the element tree (tests, fixtures). */
  onReady?: (toolkit: Toolkit) => void;
}

/**
 * The page navigator, the overlay layer and the one snack-bar host, published to every page.
 * It is built once: a change of language re-renders it without losing the page stack.
 */
export function ToolkitRoot({ firstPage, onReady }: ToolkitRootProps) {
  const [toolkit] = useState(() => createToolkit(firstPage));
  const element = useRef<HTMLDivElement>(null);
  useKeyboardInset(element);
  useListenable(toolkit.overlays);

  useEffect(() => {
    toolkit.backStack.start();
    onReady?.(toolkit);
    return () => {
      toolkit.backStack.stop();
      toolkit.snackBars.dispose();
    };
  }, [toolkit]);

  return (
    <NavigatorContext.Provider value={toolkit.navigator}>
      <OverlayControllerContext.Provider value={toolkit.overlays}>
        <SnackBarContext.Provider value={toolkit.snackBars}>
          <div ref={element} class="toolkit-root">
            <NavigatorView navigator={toolkit.navigator} covered={!toolkit.overlays.isEmpty} />
            <OverlayHost controller={toolkit.overlays} />
            <SnackBarHost controller={toolkit.snackBars} />
          </div>
        </SnackBarContext.Provider>
      </OverlayControllerContext.Provider>
    </NavigatorContext.Provider>
  );
}
