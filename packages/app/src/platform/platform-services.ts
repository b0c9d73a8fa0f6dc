import { BrowserClipboard, type Clipboard } from "./clipboard";
import { BrowserColourScheme, type ColourScheme } from "./colour-scheme";
import { BrowserGeolocation, type Geolocation } from "./geolocation";
import { BrowserPhoneDialer, type PhoneDialer } from "./phone-dialer";
import { BrowserShareSheet, type ShareSheet } from "./share-sheet";
import type { StatusNotifications } from "./status-notifications";
import type { WebPushDevice } from "./web-push";

/** The browser facilities that screens use, each behind its own small interface. */
export interface PlatformServices {
  readonly dialer: PhoneDialer;
  readonly shareSheet: ShareSheet;
  readonly clipboard: Clipboard;
  readonly colourScheme: ColourScheme;
  /**
   * Status notifications in place of the browser's own (which `useStatusNotifications` makes
   * on first use, so their code loads with the screens that use them, not at start-up).
   */
  readonly notifications?: StatusNotifications;
  readonly geolocation: Geolocation;
  /** Web Push in place of the browser's own (`browserWebPush`, made on first use). */
  readonly webPush?: WebPushDevice;
}

export function createBrowserPlatform(): PlatformServices {
  const clipboard = new BrowserClipboard();
  return {
    dialer: new BrowserPhoneDialer(),
    shareSheet: new BrowserShareSheet(clipboard),
    clipboard,
    colourScheme: new BrowserColourScheme(),
    geolocation: new BrowserGeolocation(),
  };
}
