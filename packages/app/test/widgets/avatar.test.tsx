/*
 * Checks how initials are derived from a name and how the avatar falls back to them. The avatar
 * test connects the two: once the picture fails, the circle must show the initials of the same
 * name.
 */
import { describe, expect, it } from "vitest";
import { AppAvatar } from "../../src/widgets/avatar/app-avatar";
import { initials } from "../../src/widgets/avatar/initials";
import { interact, mount } from "../support/mount";

describe("initials", () => {
  it.each([
    { name: "three words: first and last word", input: "ana maría lópez", expected: "AL" },
    { name: "one word inside spaces", input: "   carlos  ", expected: "C" },
    { name: "two words apart by tabs and newlines", input: "luz\t\n  díaz", expected: "LD" },
    { name: "an empty name", input: "", expected: "?" },
    { name: "a blank name", input: " \t ", expected: "?" },
    { name: "no name", input: null, expected: "?" },
    { name: "a letter outside the basic plane is kept whole", input: "𝒜da Ruiz", expected: "𝒜R" },
  ])("$name: $expected", ({ input, expected }) => {
    expect(initials(input)).toBe(expected);
  });
});

describe("AppAvatar", () => {
  it("shows the initials in the same circle when the picture fails to load", async () => {
    const container = mount(<AppAvatar name="Ana López" imageUrl="/missing.png" size={52} />);
    const circle = container.querySelector(".app-avatar") as HTMLElement;
    expect(circle.querySelector("img")).not.toBeNull();
    // An error event on an image does not bubble, so it is dispatched on the `img` itself.
    await interact(() => circle.querySelector("img")?.dispatchEvent(new Event("error")));
    // Compares identity: the circle must be the same element as before, with only its content
    // exchanged.
    expect(container.querySelector(".app-avatar")).toBe(circle);
    expect(circle.querySelector("img")).toBeNull();
    expect(circle.textContent).toBe("AL");
    expect(circle.style.getPropertyValue("--avatar-size")).toBe("52px");
  });
});
