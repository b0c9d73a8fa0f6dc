/*
 * Mounts the wordmark and follows it down its fallbacks: the wide image, then the mark, then a
 * drawn hexagon badge with no image at all. An error event on the current image moves it one stage
 * on, so the fallback test has to fail the two images in that order.
 */
import { describe, expect, it } from "vitest";
import { BrandAssets } from "../../src/branding/brand-assets";
import { QuorviWordmark } from "../../src/widgets/brand-marks/quorvi-wordmark";
import { interact, mount } from "../support/mount";

/**
 * Matches on the src attribute, because the src property would give the resolved URL. Throwing
 * when nothing matches makes a stage that did not appear fail here, with the source it was waiting
 * for.
 */
function failImage(container: HTMLElement, src: string): Promise<void> {
  const image = [...container.querySelectorAll("img")].find(
    (img) => img.getAttribute("src") === src,
  );
  if (!image) throw new Error(`no image ${src}`);
  return interact(() => image.dispatchEvent(new Event("error")));
}

describe("brand marks", () => {
  it("shows the wordmark image 3.6 times as wide as its size", () => {
    const container = mount(<QuorviWordmark size={88} />);
    const image = container.querySelector("img") as HTMLImageElement;
    expect(image.getAttribute("src")).toBe(BrandAssets.logoWideLight);
    expect(image.getAttribute("width")).toBe(String(3.6 * 88));
  });

  it("falls back to the mark, then to the yellow hexagon with the taxi", async () => {
    const container = mount(<QuorviWordmark size={64} />);
    await failImage(container, BrandAssets.logoWideLight);
    const mark = container.querySelector("img") as HTMLImageElement;
    expect(mark.getAttribute("src")).toBe(BrandAssets.logoMark);
    expect(mark.getAttribute("width")).toBe("64");
    await failImage(container, BrandAssets.logoMark);
    expect(container.querySelector("img")).toBeNull();
    const badge = container.querySelector(".hex-badge") as HTMLElement;
    expect(badge.style.getPropertyValue("--hex-size")).toBe("64px");
    // The icon takes 0.46 of the badge, here 0.46 * 64 = 29.44.
    expect(badge.querySelector("svg")?.getAttribute("width")).toBe(String(0.46 * 64));
    expect(container.querySelector("[role=img]")?.getAttribute("aria-label")).toBe("Quorvi");
  });
});
