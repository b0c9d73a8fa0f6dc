/*
 * Mounts the widget gallery and checks its section of trip status pills in English, then again
 * after a click on the button for Spanish.
 */
import { TripStatus } from "@quorvi/core";
import { describe, expect, it } from "vitest";
import { GalleryRoot } from "../../src/gallery/gallery-root";
import { interact, mount } from "../support/mount";

describe("the widget gallery", () => {
  it("shows every trip status pill, and switches them to Spanish", async () => {
    const container = mount(<GalleryRoot />);
    // Finds the section anew at each call, so the checks after the switch read the current
    // elements.
    const pills = () =>
      Array.from(container.querySelectorAll(".gallery-section")).find(
        (section) => section.querySelector("h2")?.textContent === "Trip status pills",
      );
    // Tied to the enum, so a status added without a pill fails here.
    expect(pills()?.querySelectorAll(".status-pill")).toHaveLength(TripStatus.values.length);
    expect(pills()?.textContent).toContain("Finding your driver...");
    const toggle = Array.from(container.querySelectorAll("button")).find(
      (b) => b.textContent === "Español",
    );
    await interact(() => toggle?.click());
    expect(pills()?.textContent).toContain("Buscando tu conductor...");
    expect(document.documentElement.lang).toBe("es");
  });
});
