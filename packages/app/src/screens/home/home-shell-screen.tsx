import type { JSX } from "preact";
import { useId, useLayoutEffect, useRef } from "preact/hooks";
import { useL10n } from "../../app-context/l10n";
import { usePushRegistration } from "../../hooks/use-push-registration";
import { Icon } from "../../widgets/icons/icon";
import { usePageTable } from "../pages/page-table";
import { useTripStatusNotifications } from "../ride/use-trip-status-notifications";
import { HomeTabSelectionContext } from "../shared/home-tab-selection";
import { PagesContext } from "../shared/pages";
import { homeTabs } from "./home-tabs";
import { useHomeShell } from "./use-home-shell";
import "./home-shell-screen.css";

/**
 * The signed-in rider's frame: four tabs over four screens that stay alive side by side, each
 * keeping its state and scroll position while another is shown.
 */
export function HomeShell() {
  const l10n = useL10n();
  const { tabIndex, selectTab } = useHomeShell();
  const pages = usePageTable();
  useTripStatusNotifications(pages);
  usePushRegistration();
  const idPrefix = useId();
  const tabButtons = useRef<(HTMLButtonElement | null)[]>([]);
  const panels = useRef<(HTMLElement | null)[]>([]);
  const headingToFocus = useRef<number | null>(null);

  // A tab brought forward from a menu takes the focus to its heading, so a screen-reader rider
  // lands where the chosen place begins instead of on a control of the tab left behind.
  useLayoutEffect(() => {
    const index = headingToFocus.current;
    if (index === null || index !== tabIndex) return;
    headingToFocus.current = null;
    const heading = panels.current[index]?.querySelector<HTMLElement>("h1");
    if (!heading) return;
    if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  });

  // Arrow keys, Home and End move between the tabs, as in any tab list.
  const onKeyDown = (event: JSX.TargetedKeyboardEvent<HTMLDivElement>) => {
    const last = homeTabs.length - 1;
    const next = {
      ArrowRight: tabIndex === last ? 0 : tabIndex + 1,
      ArrowLeft: tabIndex === 0 ? last : tabIndex - 1,
      Home: 0,
      End: last,
    }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    selectTab(next);
    tabButtons.current[next]?.focus();
  };

  // A tab's screen may bring another tab forward (the home screen's menu does).
  const selectTabById = (id: string) => {
    const index = homeTabs.findIndex((tab) => tab.id === id);
    if (index < 0) return;
    headingToFocus.current = index;
    selectTab(index);
  };

  return (
    <PagesContext.Provider value={pages}>
      <div class="home-shell">
        <main class="home-shell__body">
          {homeTabs.map((tab, index) => {
            const Screen = tab.screen;
            const shown = index === tabIndex;
            return (
              <section
                key={tab.id}
                ref={(element) => {
                  panels.current[index] = element;
                }}
                id={`${idPrefix}-${tab.id}-panel`}
                class="home-shell__panel"
                role="tabpanel"
                aria-labelledby={`${idPrefix}-${tab.id}-tab`}
                data-shown={shown ? "" : undefined}
                inert={!shown}
              >
                <HomeTabSelectionContext.Provider value={selectTabById}>
                  {Screen ? <Screen /> : null}
                </HomeTabSelectionContext.Provider>
              </section>
            );
          })}
        </main>
        <nav class="home-shell__bar" aria-label={l10n.homeShellNavigation}>
          <div class="home-shell__tabs" role="tablist" onKeyDown={onKeyDown}>
            {homeTabs.map((tab, index) => {
              const selected = index === tabIndex;
              return (
                <button
                  key={tab.id}
                  ref={(element) => {
                    tabButtons.current[index] = element;
                  }}
                  type="button"
                  id={`${idPrefix}-${tab.id}-tab`}
                  class="home-shell__tab"
                  role="tab"
                  aria-selected={selected ? "true" : "false"}
                  aria-controls={`${idPrefix}-${tab.id}-panel`}
                  tabIndex={selected ? 0 : -1}
                  onClick={() => selectTab(index)}
                >
                  <span class="home-shell__indicator">
                    <Icon symbol={selected ? tab.selectedIcon : tab.icon} size={24} />
                  </span>
                  <span class="home-shell__label">{tab.label(l10n)}</span>
                </button>
              );
            })}
          </div>
        </nav>
      </div>
    </PagesContext.Provider>
  );
}
