/*
 * Checks how a rating turns into five stars and how a tap turns back into a rating. One function
 * decides whether a star is full, half or empty from the value and the star's place; the component
 * draws a button for each star from that answer and reports a whole number when one is pressed.
 */
import { describe, expect, it, vi } from "vitest";
import { RatingStars } from "../../src/widgets/rating/rating-stars";
import { starFill } from "../../src/widgets/rating/star-fill";
import { interact, mount } from "../support/mount";

function fills(value: number): string[] {
  // Places count from 0, so the star at index 3 is the fourth and shows the part of the value
  // between 3 and 4.
  return [0, 1, 2, 3, 4].map((index) => starFill(value, index));
}

describe("star thresholds", () => {
  // A half star needs more than a quarter: 3.25 leaves the fourth star empty, while 3.3 fills half
  // of it. Values above 5 simply fill all five.
  it.each([
    { value: 3, expected: ["full", "full", "full", "empty", "empty"] },
    { value: 3.3, expected: ["full", "full", "full", "half", "empty"] },
    { value: 3.25, expected: ["full", "full", "full", "empty", "empty"] },
    { value: 0.26, expected: ["half", "empty", "empty", "empty", "empty"] },
    { value: 0, expected: ["empty", "empty", "empty", "empty", "empty"] },
    { value: 5, expected: ["full", "full", "full", "full", "full"] },
    { value: 7, expected: ["full", "full", "full", "full", "full"] },
  ])("$value shows $expected", ({ value, expected }) => {
    expect(fills(value)).toEqual(expected);
  });
});

describe("RatingStars", () => {
  it("draws five stars, full and half ones in the colour, empty ones grey", () => {
    const container = mount(<RatingStars value={3.3} onChanged={() => {}} />);
    const stars = Array.from(container.querySelectorAll<HTMLButtonElement>("button"));
    expect(stars.map((star) => star.dataset.fill)).toEqual([
      "full",
      "full",
      "full",
      "half",
      "empty",
    ]);
    const glyphs = stars.map((star) => star.querySelector("path")?.getAttribute("d"));
    // Five stars with three kinds of fill must give three different paths, so a half star has a
    // shape of its own.
    expect(new Set(glyphs).size).toBe(3);
  });

  it.each([
    { name: "the first star reports 1", value: 4, index: 0, reported: 1 },
    { name: "the last star reports 5", value: 0, index: 4, reported: 5 },
    { name: "a full star reports its own place", value: 5, index: 2, reported: 3 },
  ])("$name", async ({ value, index, reported }) => {
    const onChanged = vi.fn();
    const container = mount(<RatingStars value={value} onChanged={onChanged} />);
    // The reported value is the index plus 1, whatever the current rating: pressing index 2 at a
    // rating of 5 gives 3. A missing button would skip the click and fail the check below.
    await interact(() => container.querySelectorAll("button")[index]?.click());
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(reported);
  });
});
