/*
 * Checks the button's behaviour and markup when it is enabled, busy or left without an action.
 * Being busy and having no action both block the press, but they look different: the first swaps
 * the content for a spinner, the second leaves the appearance alone. The tests therefore look at
 * calls, at visible elements and at ARIA attributes separately.
 */
import { describe, expect, it, vi } from "vitest";
import { AppButton } from "../../src/widgets/buttons/app-button";
import { localTaxi } from "../../src/widgets/icons/symbols";
import { interact, mount } from "../support/mount";

function button(container: HTMLElement): HTMLButtonElement {
  return container.querySelector("button") as HTMLButtonElement;
}

describe("AppButton", () => {
  // The busy row passes a real action, so its zero calls come from `busy` alone; the last row
  // passes null instead.
  it.each([
    { name: "an enabled button calls its action", busy: false, action: true, calls: 1 },
    { name: "a busy button ignores taps", busy: true, action: true, calls: 0 },
    { name: "a button without action does nothing", busy: false, action: false, calls: 0 },
  ])("$name", async ({ busy, action, calls }) => {
    const onPressed = vi.fn();
    const container = mount(
      <AppButton label="Request ride" busy={busy} onPressed={action ? onPressed : null} />,
    );
    await interact(() => button(container).click());
    expect(onPressed).toHaveBeenCalledTimes(calls);
  });

  it("shows only the spinner while busy, even with an icon, and keeps its name", () => {
    const container = mount(<AppButton label="Pay" icon={localTaxi} busy onPressed={() => {}} />);
    const svgs = container.querySelectorAll("svg");
    // The spinner is itself an svg, so a count of one means the taxi icon was not drawn as well.
    expect(svgs).toHaveLength(1);
    expect(svgs[0]?.classList.contains("spinner")).toBe(true);
    expect(container.querySelector(".app-button__label")).toBeNull();
    expect(button(container).getAttribute("aria-busy")).toBe("true");
    // The visible label element is gone, yet the text stays in the button so that it still has an
    // accessible name.
    expect(button(container).textContent).toBe("Pay");
  });

  it("without an action looks like an enabled button: not disabled, same variant", () => {
    const inert = button(mount(<AppButton label="Go" variant="dark" />));
    const live = button(mount(<AppButton label="Go" variant="dark" onPressed={() => {}} />));
    // The native `disabled` property stays false while `aria-disabled` tells assistive technology
    // that the button does nothing. Comparing class names with a live button shows that no
    // separate style class is applied.
    expect(inert.disabled).toBe(false);
    expect(inert.className).toBe(live.className);
    expect(inert.dataset.variant).toBe("dark");
    expect(inert.getAttribute("aria-disabled")).toBe("true");
  });

  it("puts the icon before the label", () => {
    const container = mount(<AppButton label="Next" icon={localTaxi} onPressed={() => {}} />);
    const content = container.querySelector(".app-button__content") as HTMLElement;
    // First and last child are checked rather than mere presence, since the order is what matters
    // here.
    expect(content.firstElementChild?.tagName.toLowerCase()).toBe("svg");
    expect(content.lastElementChild?.textContent).toBe("Next");
  });
});
