/*
 * Checks how a lazily loaded component moves from spinner to content, with loaders that resolve or
 * reject on cue. The second argument of `lazyComponent` names the export to take from the loaded
 * module. Tests either mount at once and let the load finish through `settle`, or call `preload`
 * first and then mount.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyComponent } from "../../src/toolkit/lazy/lazy-component";
import { interact, mount } from "../support/mount";

function Greeting({ name }: { name: string }) {
  return <p class="greeting">Hello {name}</p>;
}

/**
 * The empty action is enough: awaiting it lets the pending load resolve and applies the render
 * that follows.
 */
const settle = () => interact(() => {});

describe("lazyComponent", () => {
  it("stands in with a spinner while the code loads, then shows the component", async () => {
    const Lazy = lazyComponent(async () => ({ Greeting }), "Greeting");
    const container = mount(<Lazy name="Ana" />);
    expect(container.querySelector(".greeting")).toBeNull();
    expect(container.querySelector(".lazy-component__loading")).not.toBeNull();
    await settle();
    expect(container.querySelector(".greeting")?.textContent).toBe("Hello Ana");
  });

  it("draws a preloaded component on its first render, fetching the code once", async () => {
    const load = vi.fn(async () => ({ Greeting }));
    const Lazy = lazyComponent(load, "Greeting");
    expect(Lazy.loaded).toBe(false);
    expect(await Lazy.preload()).toBe(true);
    expect(Lazy.loaded).toBe(true);
    const container = mount(<Lazy name="Ana" />);
    // No `settle` comes before this check, so the component has to be there from the very first
    // render.
    expect(container.querySelector(".lazy-component__loading")).toBeNull();
    expect(container.querySelector(".greeting")?.textContent).toBe("Hello Ana");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries a failed load again on the next render", async () => {
    // The first call rejects and later ones resolve: `preload` uses up the failure and reports it
    // as false instead of throwing, then mounting makes the second call.
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ Greeting });
    const Lazy = lazyComponent(load, "Greeting");
    expect(await Lazy.preload()).toBe(false);
    expect(Lazy.loaded).toBe(false);
    const container = mount(<Lazy name="Ana" />);
    await settle();
    expect(container.querySelector(".greeting")?.textContent).toBe("Hello Ana");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
