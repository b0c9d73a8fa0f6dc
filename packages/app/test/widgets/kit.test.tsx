/*
 * Checks the choice of a glyph from a service type's text, and the hexagon badge that shows such a
 * glyph. The two are tested apart: the lookup by the identity of the icon it returns, the badge by
 * its mounted class names and sizes.
 */
import { describe, expect, it } from "vitest";
import { HexIcon } from "../../src/widgets/hex-icon/hex-icon";
import { serviceIcon } from "../../src/widgets/hex-icon/service-icon";
import {
  airlineSeatReclineExtra,
  airportShuttle,
  directionsCar,
  localTaxi,
  pets,
  twoWheeler,
} from "../../src/widgets/icons/symbols";
import { mount } from "../support/mount";

describe("serviceIcon", () => {
  // Letter case does not matter, as "Comfort" and "VAN" show. An unknown type and an empty one
  // both end at the taxi, so a lookup yields an icon for these too.
  it.each([
    { type: "Comfort", icon: airlineSeatReclineExtra },
    { type: "xl", icon: airportShuttle },
    { type: "VAN", icon: airportShuttle },
    { type: "black", icon: directionsCar },
    { type: "moto", icon: twoWheeler },
    { type: "motorcycle", icon: twoWheeler },
    { type: "pet", icon: pets },
    { type: "economy", icon: localTaxi },
    { type: "helicopter", icon: localTaxi },
    { type: "", icon: localTaxi },
  ])("$type", ({ type, icon }) => {
    expect(serviceIcon(type)).toBe(icon);
  });

  it("gives each listed kind of vehicle its own glyph", () => {
    const glyphs = [
      airlineSeatReclineExtra,
      airportShuttle,
      directionsCar,
      twoWheeler,
      pets,
      localTaxi,
    ];
    // A set drops duplicates, so two names for one glyph would make it smaller than the list.
    // Without this, the lookup cases could pass with the wrong name.
    expect(new Set(glyphs).size).toBe(glyphs.length);
  });
});

describe("HexIcon", () => {
  it.each([
    { selected: false, className: "hex-icon" },
    { selected: true, className: "hex-icon hex-icon--selected" },
  ])("a 42 badge holding the icon at 19.32, selected $selected", ({ selected, className }) => {
    const container = mount(<HexIcon icon={localTaxi} selected={selected} />);
    const badge = container.querySelector(".hex-badge") as HTMLElement;
    // Compares the whole class string, so a stray class or space on the unselected badge fails
    // too.
    expect(badge.className).toBe(`hex-badge ${className}`);
    expect(badge.style.getPropertyValue("--hex-size")).toBe("42px");
    expect(badge.querySelector("svg")?.getAttribute("width")).toBe(String(0.46 * 42));
  });
});
