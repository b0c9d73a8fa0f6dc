/*
 * Wires the browser-backed dialler, share sheet, clipboard and geolocation into one object, with
 * sharing and copying going through the same clipboard instance.
 */
import { BrowserClipboard, type Clipboard } from "./clipboard";
import { BrowserGeolocation, type Geolocation } from "./geolocation";
import { BrowserPhoneDialer, type PhoneDialer } from "./phone-dialer";
import { BrowserShareSheet, type ShareSheet } from "./share-sheet";

/** The browser facilities that screens use, each behind its own small interface. */
export interface PlatformServices {
  readonly dialer: PhoneDialer;
  readonly shareSheet: ShareSheet;
  readonly clipboard: Clipboard;
  readonly geolocation: Geolocation;
}

export function createBrowserPlatform(): PlatformServices {
  // Made first because the share sheet needs it: `share` copies the text here when sharing is
  // missing or refused, but not when the rider dismisses the sheet.
  const clipboard = new BrowserClipboard();
  return {
    dialer: new BrowserPhoneDialer(),
    shareSheet: new BrowserShareSheet(clipboard),
    clipboard,
    geolocation: new BrowserGeolocation(),
  };
}
