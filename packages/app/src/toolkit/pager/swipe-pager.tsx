import type { ComponentChildren, JSX } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import "./swipe-pager.css";
import { useLatest } from "../hooks/use-latest";

export interface SwipePagerProps {
  /** One child per page. */
  pages: readonly ComponentChildren[];
  /** The page to show; a change scrolls there smoothly. */
  page: number;
  /** Called with the page's index when a swipe or scroll settles on it. */
  onPageChanged: (index: number) => void;
  /** Names each page for assistive technology, such as "2 of 3". */
  pageLabel?: (index: number, count: number) => string;
  /** Names the whole pager, which takes the focus so the arrow keys can turn its pages. */
  label?: string;
  class?: string;
}

/**
 * A horizontal pager that the rider swipes, page by page (CSS scroll snapping). The pages that
 * are not shown are inert, so Tab does not reach their controls. From the keyboard the pager
 * is one stop of the Tab order, whose arrow keys (and Home and End) turn the pages.
 */
export function SwipePager({
  pages,
  page,
  onPageChanged,
  pageLabel,
  label,
  class: extra,
}: SwipePagerProps) {
  const track = useRef<HTMLElement>(null);
  const reported = useRef(page);
  const latest = useLatest(onPageChanged);

  useLayoutEffect(() => {
    const element = track.current;
    if (!element || element.clientWidth === 0) return;
    const shown = Math.round(element.scrollLeft / element.clientWidth);
    if (shown === page) return;
    reported.current = page;
    element.scrollTo({ left: page * element.clientWidth, behavior: "smooth" });
  }, [page]);

  useEffect(() => {
    const element = track.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      if (element.clientWidth === 0) return;
      const index = Math.round(element.scrollLeft / element.clientWidth);
      if (index !== reported.current) {
        reported.current = index;
        latest.current(index);
      }
    };
    // Where `scrollend` is missing, a quiet pause in scrolling stands for it.
    const onScroll = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    const hasScrollEnd = "onscrollend" in element;
    element.addEventListener(
      hasScrollEnd ? "scrollend" : "scroll",
      hasScrollEnd ? settle : onScroll,
    );
    return () => {
      if (timer !== null) clearTimeout(timer);
      element.removeEventListener("scrollend", settle);
      element.removeEventListener("scroll", onScroll);
    };
  }, []);

  const onKeyDown = (event: JSX.TargetedKeyboardEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget) return;
    const last = pages.length - 1;
    const next = {
      ArrowRight: Math.min(page + 1, last),
      ArrowLeft: Math.max(page - 1, 0),
      Home: 0,
      End: last,
    }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    if (next !== page) onPageChanged(next);
  };

  return (
    <section
      ref={track}
      class={extra ? `swipe-pager ${extra}` : "swipe-pager"}
      aria-roledescription="carousel"
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled pager must be reachable to be turned from the keyboard
      tabIndex={0}
      onKeyDown={onKeyDown}
    >
      {pages.map((content, index) => (
        // biome-ignore lint/a11y/useSemanticElements: a slide of a carousel is a group, not a form fieldset
        <div
          key={index}
          class="swipe-pager__page"
          role="group"
          aria-roledescription="slide"
          aria-label={pageLabel?.(index, pages.length)}
          inert={index !== page}
        >
          {content}
        </div>
      ))}
    </section>
  );
}
