import { type ComponentChildren, render } from "preact";
import { act } from "preact/test-utils";
import { afterEach } from "vitest";
import { ToolkitTextsContext, toolkitTextsEn } from "../../src/toolkit/localization/toolkit-texts";

const mounted: HTMLElement[] = [];

afterEach(() => {
  for (const container of mounted.splice(0)) {
    render(null, container);
    container.remove();
  }
});

/** Renders `content` into a fresh element of the document, with the toolkit's English texts. */
export function mount(content: ComponentChildren): HTMLElement {
  const container = document.createElement("div");
  document.body.append(container);
  mounted.push(container);
  update(container, content);
  return container;
}

/** Renders `content` again into a mounted container, as a parent's re-render would. */
export function update(container: HTMLElement, content: ComponentChildren): void {
  act(() => {
    render(
      <ToolkitTextsContext.Provider value={toolkitTextsEn}>{content}</ToolkitTextsContext.Provider>,
      container,
    );
  });
}

/** Runs `action` and lets Preact apply the updates it caused. */
export async function interact(action: () => void): Promise<void> {
  await act(async () => {
    action();
  });
}
