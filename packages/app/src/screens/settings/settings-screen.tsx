/*
 * Draws the settings page and hands each choice straight to the controller or hook that owns it,
 * so there is no save step. The screen keeps no copy of the language or theme: a tap goes to the
 * controller, and the marked tile is worked out from the controller's value on each render. The
 * notifications card weighs the stored wish against the browser's permission, and words its detail
 * by whether the backend has a push key.
 */
import type { SupportedLanguage } from "@quorvi/core";
import { useEffect, useId, useState } from "preact/hooks";
import {
  useDependencies,
  useLocaleController,
  usePlatform,
  useThemeChoice,
} from "../../app-context/app-context";
import { useFeedback } from "../../app-context/feedback";
import { useL10n } from "../../app-context/l10n";
import type { ThemeName } from "../../branding/palette";
import { useAction } from "../../hooks/use-action";
import { useNotificationChoice } from "../../hooks/use-notification-choice";
import { useStatusNotifications } from "../../hooks/use-status-notifications";
import { browserWebPush } from "../../platform/web-push";
import { QuorviWordmark } from "../../widgets/brand-marks/quorvi-wordmark";
import { AppCard } from "../../widgets/card/app-card";
import { PageScaffold } from "../../widgets/page-scaffold/page-scaffold";
import { LocaleTile } from "./locale-tile";
import { SwitchTile } from "./switch-tile";
import "./settings-screen.css";

const appVersion = "v1.0.0";

/**
 * The interface language (the device's, Spanish or English), the theme (the system's, light
 * or dark), the ride's status notifications where the browser has them, and the app's version.
 */
export function SettingsScreen() {
  const l10n = useL10n();
  const locale = useLocaleController();
  const theme = useThemeChoice();
  const { showError } = useFeedback();
  // Each id both labels its radio group and serves as the inputs' shared name. The two must
  // differ, or the browser would treat languages and themes as one group and allow a single choice
  // across both.
  const headingId = useId();
  const themeHeadingId = useId();

  // The whole app switches as soon as the choice is stored; a failed write says so.
  const choose = (language: SupportedLanguage | null) => {
    locale.setLocale(language).catch(showError);
  };

  // Null is a real choice here, meaning no language of the app's own. It is matched strictly
  // against the controller's value, so a null locale marks the first row and "en" the third.
  const rows: { title: string; language: SupportedLanguage | null }[] = [
    { title: l10n.accountSystemDefault, language: null },
    { title: l10n.accountSpanish, language: "es" },
    { title: l10n.accountEnglish, language: "en" },
  ];

  const themes: { title: string; theme: ThemeName | null }[] = [
    { title: l10n.accountSystemDefault, theme: null },
    { title: l10n.accountThemeLight, theme: "light" },
    { title: l10n.accountThemeDark, theme: "dark" },
  ];

  return (
    <PageScaffold title={l10n.accountSettings}>
      <div class="page-content">
        <h2 id={headingId} class="settings__heading">
          {l10n.accountLanguage}
        </h2>
        <AppCard padding="none">
          <div role="radiogroup" aria-labelledby={headingId}>
            {rows.map((row) => (
              <LocaleTile
                key={row.language ?? "system"}
                group={headingId}
                title={row.title}
                selected={locale.locale === row.language}
                onTap={() => choose(row.language)}
              />
            ))}
          </div>
        </AppCard>
        <h2 id={themeHeadingId} class="settings__heading settings__heading--later">
          {l10n.accountAppearance}
        </h2>
        <AppCard padding="none">
          <div role="radiogroup" aria-labelledby={themeHeadingId}>
            {themes.map((row) => (
              <LocaleTile
                key={row.theme ?? "system"}
                group={themeHeadingId}
                title={row.title}
                selected={theme.theme === row.theme}
                onTap={() => {
                  // Nothing awaits this write, so the catch is what turns a rejection into a
                  // message.
                  theme.setTheme(row.theme).catch(showError);
                }}
              />
            ))}
          </div>
        </AppCard>
        <NotificationsSetting />
        <div class="settings__brand">
          <QuorviWordmark size={64} />
          <p class="settings__tagline">{l10n.accountTagline}</p>
          <p class="settings__version">{appVersion}</p>
        </div>
      </div>
    </PageScaffold>
  );
}

/**
 * Whether the ride's notices can reach this device with the app closed: the browser has push
 * and the backend pushes (it has a key). Until the backend answers, they are taken not to.
 */
function usePushAvailable(): boolean {
  const dependencies = useDependencies();
  const platform = usePlatform();
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let shown = true;
    // Without browser push the key is never requested, and the state stays false.
    if (!(platform.webPush ?? browserWebPush()).supported) return;
    dependencies.push
      .publicKey()
      .then((key) => {
        // The answer may arrive after the component has gone or the effect has run again; the flag
        // belongs to one run, so a late answer is dropped.
        if (shown) setAvailable(key !== null);
      })
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, [dependencies, platform]);
  return available;
}

/** The switch of the status notifications; turning it on asks the browser when it must. */
function NotificationsSetting() {
  const l10n = useL10n();
  const choice = useNotificationChoice();
  const notifications = useStatusNotifications();
  const { showSnack } = useFeedback();
  const change = useAction<[boolean]>(async (whileShown, wanted) => {
    // Turning off needs no permission, so it is stored before the browser is consulted.
    if (!wanted) return choice.setWanted(false);
    let permission = notifications.permission();
    // Only an undecided permission leads to a prompt; a granted or denied one is used as it
    // stands.
    if (permission === "default") permission = await whileShown(notifications.requestPermission());
    // Stores the outcome, not the wish: a prompt closed undecided leaves "default", which saves
    // false and shows no message, while "denied" saves false and explains why.
    await whileShown(choice.setWanted(permission === "granted"));
    if (permission === "denied") showSnack(l10n.accountNotificationsBlocked);
  });
  // Called ahead of the early return below, because hooks must run in the same order on every
  // render.
  const pushed = usePushAvailable();
  if (!notifications.supported) return null;
  // A choice never made counts as on once permission is granted; a stored true still shows off if
  // the permission is withdrawn.
  const on = choice.wanted !== false && notifications.permission() === "granted";
  const reach = pushed ? l10n.accountNotificationsWhenClosed : l10n.accountNotificationsWhileOpen;

  return (
    <AppCard padding="none" class="settings__notifications">
      <SwitchTile
        title={l10n.accountNotifications}
        detail={`${l10n.accountNotificationsDetail}, ${reach}`}
        on={on}
        onChange={(wanted) => void change.run(wanted)}
      />
    </AppCard>
  );
}
