/*
 * Drives the date and time pickers through a real toolkit root, as dialogs whose result is a
 * promise. Each test opens a root, starts a picker inside `interact` so that its dialog is
 * rendered, and edits the field through `type`. It then closes the dialog and awaits the promise.
 * The promise must be kept in an outer variable, because `interact` returns nothing from its
 * action.
 */
import { describe, expect, it } from "vitest";
import { toolkitTextsEn } from "../../src/toolkit/localization/toolkit-texts";
import { pickDate, pickTime } from "../../src/toolkit/pickers/pickers";
import { type Toolkit, ToolkitRoot } from "../../src/toolkit/toolkit-root";
import { interact, mount } from "../support/mount";

async function openToolkit(): Promise<{ toolkit: Toolkit; container: HTMLElement }> {
  const shown: { toolkit?: Toolkit } = {};
  const container = mount(
    <ToolkitRoot firstPage={() => <p>page</p>} onReady={(t) => (shown.toolkit = t)} />,
  );
  await interact(() => {});
  if (!shown.toolkit) throw new Error("toolkit not ready");
  return { toolkit: shown.toolkit, container };
}

/**
 * Looks up the open dialog afresh and throws if there is none. `button` matches the whole text of
 * a button; an unknown name gives undefined despite the cast.
 */
function dialog(container: HTMLElement) {
  const panel = container.querySelector<HTMLElement>("[role=dialog]");
  if (!panel) throw new Error("no picker open");
  const input = panel.querySelector("input") as HTMLInputElement;
  const button = (name: string) =>
    Array.from(panel.querySelectorAll("button")).find(
      (b) => b.textContent === name,
    ) as HTMLButtonElement;
  return { panel, input, button };
}

function type(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new InputEvent("input", { bubbles: true }));
}

describe("date and time pickers", () => {
  const range = {
    initial: new Date(2026, 4, 10, 15, 30),
    first: new Date(2026, 4, 9),
    last: new Date(2026, 5, 8),
  };

  it("opens on the initial day within the range and gives the chosen day at local midnight", async () => {
    const { toolkit, container } = await openToolkit();
    let picked: Promise<Date | null> = Promise.resolve(null);
    await interact(() => {
      picked = pickDate(toolkit.overlays, toolkitTextsEn, range);
    });
    const { input, button } = dialog(container);
    // The 15:30 of the initial date plays no part in the field, which holds the day only.
    expect([input.type, input.value, input.min, input.max]).toEqual([
      "date",
      "2026-05-10",
      "2026-05-09",
      "2026-06-08",
    ]);
    await interact(() => type(input, "2026-05-21"));
    await interact(() => button("OK").click());
    // `new Date(2026, 4, 21)` is midnight in local time, so a result built from UTC would fail in
    // other time zones.
    expect(await picked).toEqual(new Date(2026, 4, 21));
    expect(container.querySelector("[role=dialog]")).toBeNull();
  });

  it.each([
    {
      name: "Cancel",
      close: (container: HTMLElement) => dialog(container).button("Cancel").click(),
    },
    {
      name: "Escape",
      close: (container: HTMLElement) =>
        dialog(container).input.dispatchEvent(
          new KeyboardEvent("keydown", { key: "Escape", bubbles: true }),
        ),
    },
  ])("gives nothing when closed with $name, even after a change", async ({ close }) => {
    const { toolkit, container } = await openToolkit();
    // Starts as "unset" so that the final null can only have come from the picker.
    let picked: Promise<unknown> = Promise.resolve("unset");
    await interact(() => {
      picked = pickTime(toolkit.overlays, toolkitTextsEn, { hour: 9, minute: 5 });
    });
    const { input } = dialog(container);
    // Hour and minute are padded to two digits, the form a time input requires.
    expect(input.value).toBe("09:05");
    await interact(() => type(input, "18:45"));
    await interact(() => close(container));
    expect(await picked).toBeNull();
  });

  it("gives the time of day chosen", async () => {
    const { toolkit, container } = await openToolkit();
    let picked: Promise<unknown> = Promise.resolve(null);
    await interact(() => {
      picked = pickTime(toolkit.overlays, toolkitTextsEn, { hour: 23, minute: 59 });
    });
    await interact(() => type(dialog(container).input, "07:30"));
    await interact(() => dialog(container).button("OK").click());
    expect(await picked).toEqual({ hour: 7, minute: 30 });
  });
});
