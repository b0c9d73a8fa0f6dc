import { describe, expect, it } from "vitest";
import { firstScreenLeaks, type PlannedChunk, planAreas } from "../../build/chunk-areas";

/** A chunk of the fixture build: its file is `<name>.js`, its modules `/<module>`. */
function chunk(
  name: string,
  modules: string[],
  imports: string[] = [],
  dynamicImports: string[] = [],
  isEntry = false,
): PlannedChunk {
  return {
    fileName: `${name}.js`,
    isEntry,
    moduleIds: modules.map((module) => `/${module}`),
    imports: imports.map((file) => `${file}.js`),
    dynamicImports: dynamicImports.map((file) => `${file}.js`),
  };
}

// The app as Rolldown cuts it by itself: the entry loads the onboarding, the welcome screen and
// the home shell on demand; the home shell loads the ride screen; a second page of the build
// (a bench) shares the painter with the home shell.
const chunks = [
  chunk("index", ["main", "gate"], [], ["onboarding", "welcome", "home"], true),
  chunk("onboarding", ["onboarding"], ["index", "pager"]),
  chunk("pager", ["pager", "pager.css"], ["index"]),
  chunk("welcome", ["welcome", "login"], ["index", "pager", "forms"]),
  chunk("forms", ["forms", "forms.css"], ["index"]),
  chunk("home", ["home"], ["index", "forms", "icons", "painter"], ["ride"]),
  chunk("ride", ["ride", "ride.css"], ["index", "icons"]),
  chunk("icons", ["close", "star"], []),
  chunk("painter", ["painter"], []),
  chunk("paint", ["bench"], ["painter"], [], true),
];
const options = {
  firstScreen: ["/main", "/onboarding"],
  areas: { welcome: "/welcome", home: "/home" },
};

describe("planAreas", () => {
  const plan = planAreas(chunks, options);

  it.each([
    ["the welcome screen's own modules", ["/welcome", "/login"], "welcome"],
    ["what only the home shell and its pages use", ["/home", "/ride", "/ride.css"], "home"],
    ["chunks several of the home's screens share", ["/close", "/star"], "home"],
    ["what both areas use, styles included", ["/forms", "/forms.css"], "welcome-and-home"],
  ])("puts %s into its area's chunk", (_case, modules, area) => {
    for (const module of modules) expect(plan.get(module)).toBe(area);
  });

  it("leaves the first screen and what it imports where Rolldown put them", () => {
    // The pager is the first screen's, though the welcome screen uses it too.
    for (const module of ["/main", "/gate", "/onboarding", "/pager", "/pager.css"]) {
      expect(plan.has(module)).toBe(false);
    }
  });

  it("never reaches an area through the first screen's own lazy imports", () => {
    // The welcome screen imports the entry, which loads the home shell on demand: that makes
    // nothing of the home shell's part of the welcome area.
    expect(plan.get("/home")).toBe("home");
    expect([...plan.values()].filter((area) => area === "welcome-and-home")).toHaveLength(2);
  });

  it("leaves alone what no area reaches, and what another page of the build loads too", () => {
    // Grouped with the home shell, the painter would bring the bench page the whole area and,
    // through its imports, the app's entry.
    expect(plan.has("/bench")).toBe(false);
    expect(plan.has("/painter")).toBe(false);
  });

  it("refuses a screen that no chunk holds, so a renamed screen cannot go unnoticed", () => {
    expect(() => planAreas(chunks, { ...options, areas: { wallet: "/wallet" } })).toThrow(
      "No chunk holds /wallet (area wallet)",
    );
    expect(() => planAreas(chunks, { ...options, firstScreen: ["/splash"] })).toThrow(
      "No chunk holds /splash",
    );
  });
});

describe("firstScreenLeaks", () => {
  it("names an area's chunk that the first screen imports, found through shared chunks", () => {
    const leaking = [
      chunk("index", ["main"], ["shared"], ["home"]),
      chunk("shared", ["shared"], ["home"]),
      chunk("home", ["home"], ["shared"]),
    ];
    expect(firstScreenLeaks(leaking, ["/main"], new Set(["home.js"]))).toEqual(["home.js"]);
  });

  it("is empty when areas are only loaded on demand", () => {
    expect(
      firstScreenLeaks(chunks, options.firstScreen, new Set(["home.js", "welcome.js"])),
    ).toEqual([]);
  });
});
