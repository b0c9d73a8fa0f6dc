/*
 * Compares the splash written into `index.html` with the one the component renders, after reducing
 * both to the same comparable markup. A change made to only one of them fails here.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { lookupQuorviLocalizations } from "@quorvi/core";
import { describe, expect, it } from "vitest";
import { L10nContext } from "../../src/app-context/l10n";
import { BOOT_SPLASH_ID } from "../../src/platform/boot-splash";
import { SplashScreen } from "../../src/screens/splash/splash-screen";
import { mount } from "../support/mount";

const page = readFileSync(join(__dirname, "../../index.html"), "utf8");

/** The splash's markup, with the image's address (a file here, inline in the build) left out. */
function shape(splash: Element): string {
  // Works on a copy, so that the element passed in keeps its image.
  const copy = splash.cloneNode(true) as Element;
  for (const image of copy.querySelectorAll("img")) image.removeAttribute("src");
  // Whitespace between tags is dropped, because the page is indented and rendered markup is not.
  return copy.querySelector(".splash-screen__column")?.outerHTML.replace(/>\s+</g, "><") ?? "";
}

function pageSplash(): Element {
  // Parsing into a separate document leaves the test's own page untouched.
  const parsed = new DOMParser().parseFromString(page, "text/html");
  const splash = parsed.getElementById(BOOT_SPLASH_ID);
  if (!splash) throw new Error("index.html has no splash");
  return splash;
}

describe("the splash", () => {
  it("is drawn by index.html exactly as the app draws it, so the takeover shows no change", () => {
    const container = mount(
      <L10nContext.Provider value={lookupQuorviLocalizations("en")}>
        <SplashScreen />
      </L10nContext.Provider>,
    );
    const drawn = container.querySelector(".splash-screen");
    if (!drawn) throw new Error("no splash drawn");
    expect(shape(pageSplash())).toBe(shape(drawn));
    // `shape` covers only the inner column, so the class of the outer element is checked
    // separately.
    expect(pageSplash().classList.contains("splash-screen")).toBe(true);
  });
});
