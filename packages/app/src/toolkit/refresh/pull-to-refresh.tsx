import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { Spinner } from "../controls/spinner";
import { useToolkitTexts } from "../localization/toolkit-texts";
import "./pull-to-refresh.css";
import { useLatest } from "../hooks/use-latest";

/** How far the list must be pulled, in logical pixels, before a release refreshes it. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;

export interface PullToRefreshProps {
  /** Runs on a release past the threshold; the indicator turns until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ComponentChildren;
  class?: string;
}

/**
 * A scrolling area that refreshes when pulled down from its top with a finger. Only touch
 * pulls count; screens offer another way to reload for mouse and keyboard.
 */
export function PullToRefresh({ onRefresh, children, class: extra }: PullToRefreshProps) {
  const texts = useToolkitTexts();
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useLatest({ onRefresh, refreshing });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY = element.scrollTop <= 0 && !latest.current.refreshing && touch ? touch.clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      // Pulling harder moves the indicator less: half the finger's travel, up to a limit.
      distance = Math.min(MAX_PULL, Math.max(0, (touch.clientY - startY) / 2));
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      setPull(0);
      if (distance < PULL_THRESHOLD) return;
      setRefreshing(true);
      latest.current
        .onRefresh()
        .catch(() => {})
        .finally(() => setRefreshing(false));
    };
    element.addEventListener("touchstart", onStart, { passive: true });
    element.addEventListener("touchmove", onMove, { passive: true });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", onEnd);
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onEnd);
    };
  }, []);

  const shownPull = refreshing ? PULL_THRESHOLD : pull;
  return (
    <div
      ref={scroller}
      class={extra ? `pull-to-refresh ${extra}` : "pull-to-refresh"}
      aria-busy={refreshing ? "true" : undefined}
      style={{ "--pull": `${shownPull}px` }}
    >
      <div
        class="pull-to-refresh__indicator"
        data-visible={shownPull > 0 ? "" : undefined}
        aria-hidden={refreshing ? undefined : "true"}
      >
        {refreshing ? (
          <Spinner size={24} strokeWidth={2.5} label={texts.loading} />
        ) : (
          <span class="pull-to-refresh__hint">
            {pull >= PULL_THRESHOLD ? texts.releaseToRefresh : texts.pullToRefresh}
          </span>
        )}
      </div>
      <div class="pull-to-refresh__content">{children}</div>
    </div>
  );
}
