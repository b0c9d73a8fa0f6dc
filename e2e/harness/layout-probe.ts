import type { Locator, Page } from "playwright-core";

/** A piece of text that does not fit the box around it. */
export interface ClippedText {
  /** The text, shortened. */
  readonly text: string;
  /** The element holding the text, as tag.class. */
  readonly element: string;
  /** The box it overflows, as tag.class. */
  readonly box: string;
  /** How far the text reaches past that box, in CSS pixels (the largest of the four sides). */
  readonly overflow: number;
}

/**
 * Every shown text that reaches outside a box around it: outside an ancestor that clips
 * (overflow other than visible), or outside one that draws a box (a background or a border),
 * such as a button, a pill or a card. The search for boxes stops at the first scroll container,
 * whose content may rightly run past its edge (the rider scrolls to it). A text's box is the union of its line boxes, so
 * a label cut by an ellipsis or by a line clamp is found as well as one spilling over a border.
 */
export function clippedTexts(scope: Locator): Promise<ClippedText[]> {
  return scope.evaluate((root) => {
    // Half a pixel of anti-aliasing room; more than that is a text visibly past its edge.
    const tolerance = 0.5;
    const describe = (element: Element) => {
      const classes = Array.from(element.classList).slice(0, 2).join(".");
      return classes ? `${element.localName}.${classes}` : element.localName;
    };
    const drawsBox = (style: CSSStyleDeclaration) =>
      style.backgroundColor !== "rgba(0, 0, 0, 0)" ||
      ["Top", "Right", "Bottom", "Left"].some(
        (side) =>
          Number.parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
          style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== "none",
      );
    const clips = (style: CSSStyleDeclaration) =>
      style.overflowX !== "visible" || style.overflowY !== "visible";
    const scrolls = (style: CSSStyleDeclaration) =>
      ["auto", "scroll"].includes(style.overflowX) || ["auto", "scroll"].includes(style.overflowY);

    const found: {
      text: string;
      element: string;
      box: string;
      overflow: number;
    }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const holder = node.parentElement;
      if (text === "" || !holder) continue;
      if (!holder.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // Text kept for screen readers only sits in a 1 px clipped box on purpose.
      if (holder.closest(".visually-hidden")) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
      if (lines.length === 0) continue;
      const textBox = {
        left: Math.min(...lines.map((rect) => rect.left)),
        top: Math.min(...lines.map((rect) => rect.top)),
        right: Math.max(...lines.map((rect) => rect.right)),
        bottom: Math.max(...lines.map((rect) => rect.bottom)),
      };
      // Text cut by an ellipsis still lays out whole: the element is wider inside than shown.
      let element: Element | null = holder;
      while (element && element !== document.body) {
        const style = getComputedStyle(element);
        if (style.display !== "inline" && style.display !== "contents") {
          if (scrolls(style)) break;
          if (clips(style) || drawsBox(style)) {
            const rect = element.getBoundingClientRect();
            const inner = {
              left: rect.left + element.clientLeft,
              top: rect.top + element.clientTop,
              right: rect.left + element.clientLeft + element.clientWidth,
              bottom: rect.top + element.clientTop + element.clientHeight,
            };
            const overflow = Math.max(
              inner.left - textBox.left,
              inner.top - textBox.top,
              textBox.right - inner.right,
              textBox.bottom - inner.bottom,
            );
            const ellipsis =
              style.textOverflow === "ellipsis" && element.scrollWidth > element.clientWidth;
            if (overflow > tolerance || ellipsis) {
              found.push({
                text: text.slice(0, 40),
                element: describe(holder),
                box: describe(element),
                overflow: Math.round(Math.max(overflow, ellipsis ? 1 : 0) * 10) / 10,
              });
              break;
            }
          }
        }
        element = element.parentElement;
      }
    }
    return found;
  });
}

/** How many lines the element's text takes. */
export function lineCount(element: Locator): Promise<number> {
  return element.evaluate((target) => {
    const range = document.createRange();
    range.selectNodeContents(target);
    const tops = new Set(
      Array.from(range.getClientRects())
        .filter((r) => r.width > 0)
        .map((r) => Math.round(r.top)),
    );
    return tops.size;
  });
}

/** Resizes the phone's screen, keeping its scale and touch. */
export async function useScreen(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
}
