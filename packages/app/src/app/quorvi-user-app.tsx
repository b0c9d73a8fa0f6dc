import {
  type AuthController,
  type LocaleController,
  matchSupportedLanguage,
  type QuorviDependencies,
  type QuorviLocalizations,
  type TripController,
} from "@quorvi/core";
import { useEffect, useLayoutEffect, useMemo, useState } from "preact/hooks";
import type { AppConfig } from "../app-context/app-config";
import { AppContext, type AppObjects } from "../app-context/app-context";
import type { DeviceChoices } from "../app-context/device-choices";
import { L10nContext } from "../app-context/l10n";
import type { ThemeName } from "../branding/palette";
import { ThemeContext } from "../branding/theme-context";
import type { PlatformServices } from "../platform/platform-services";
import { RootGate } from "../screens/root-gate/root-gate-screen";
import { useListenable } from "../toolkit/hooks/use-listenable";
import { ToolkitTextsContext, toolkitTextsFor } from "../toolkit/localization/toolkit-texts";
import { ToolkitRoot } from "../toolkit/toolkit-root";
import { useDeviceLanguages } from "./use-device-languages";
import { useLanguageTexts } from "./use-language-texts";
import "../branding/palette.css";
import "../branding/app-theme.css";

export interface QuorviUserAppProps {
  dependencies: QuorviDependencies;
  auth: AuthController;
  locale: LocaleController;
  trips: TripController;
  platform: PlatformServices;
  config: AppConfig;
  choices: DeviceChoices;
  /** The texts of the language the app starts in, loaded before it is shown. */
  texts: QuorviLocalizations;
}

const firstPage = () => <RootGate />;

/**
 * The root element: publishes the container, the three controllers and the browser services
 * to every screen, and runs the application shell in the chosen language (or the device's,
 * English when the device's is not supported). A change of language re-renders the whole
 * shell, keeping the page stack.
 */
export function QuorviUserApp(props: QuorviUserAppProps) {
  const { dependencies, auth, locale, trips, platform, config, choices, texts } = props;
  useListenable(locale);
  const theme = useShownTheme(platform, choices);
  const deviceLanguages = useDeviceLanguages();
  const l10n = useLanguageTexts(locale.locale ?? matchSupportedLanguage(deviceLanguages), texts);
  // The language whose texts are on screen: a newly chosen one once its texts are in.
  const language = l10n.languageCode;

  useLayoutEffect(() => {
    document.documentElement.lang = language;
    document.title = "Quorvi";
  }, [language]);

  const objects = useMemo<AppObjects>(
    () => ({ dependencies, auth, locale, trips, platform, config, choices }),
    [dependencies, auth, locale, trips, platform, config, choices],
  );

  return (
    <AppContext.Provider value={objects}>
      <L10nContext.Provider value={l10n}>
        <ToolkitTextsContext.Provider value={toolkitTextsFor(language)}>
          <ThemeContext.Provider value={theme}>
            <ToolkitRoot firstPage={firstPage} />
          </ThemeContext.Provider>
        </ToolkitTextsContext.Provider>
      </L10nContext.Provider>
    </AppContext.Provider>
  );
}

/**
 * The theme shown: the rider's choice, else the system's setting, followed as it changes.
 * The page takes it before it paints, so a chosen light theme never flashes dark.
 */
function useShownTheme(platform: PlatformServices, choices: DeviceChoices): ThemeName {
  const scheme = platform.colourScheme;
  useListenable(choices.theme);
  const [systemDark, setSystemDark] = useState(() => scheme.prefersDark());
  useEffect(() => scheme.onChange(() => setSystemDark(scheme.prefersDark())), [scheme]);
  const chosen = choices.theme.theme;
  useLayoutEffect(() => scheme.apply(chosen), [scheme, chosen]);
  return chosen ?? (systemDark ? "dark" : "light");
}
