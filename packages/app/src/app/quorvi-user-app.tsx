import {
  type AuthController,
  type LocaleController,
  lookupQuorviLocalizations,
  matchSupportedLanguage,
  type QuorviDependencies,
  type TripController,
} from "@quorvi/core";
import { useLayoutEffect, useMemo } from "preact/hooks";
import type { AppConfig } from "../app-context/app-config";
import { AppContext, type AppObjects } from "../app-context/app-context";
import { L10nContext } from "../app-context/l10n";
import type { PlatformServices } from "../platform/platform-services";
import { RootGate } from "../screens/root-gate/root-gate-screen";
import { useListenable } from "../toolkit/hooks/use-listenable";
import { ToolkitTextsContext, toolkitTextsFor } from "../toolkit/localization/toolkit-texts";
import { ToolkitRoot } from "../toolkit/toolkit-root";
import { useDeviceLanguages } from "./use-device-languages";
import "../branding/palette.css";
import "../branding/app-theme.css";

export interface QuorviUserAppProps {
  dependencies: QuorviDependencies;
  auth: AuthController;
  locale: LocaleController;
  trips: TripController;
  platform: PlatformServices;
  config: AppConfig;
}

const firstPage = () => <RootGate />;

/**
 * The root element: publishes the container, the three controllers and the browser services
 * to every screen, and runs the application shell in the chosen language (or the device's,
 * English when the device's is not supported). A change of language re-renders the whole
 * shell, keeping the page stack.
 */
export function QuorviUserApp(props: QuorviUserAppProps) {
  const { dependencies, auth, locale, trips, platform, config } = props;
  useListenable(locale);
  const deviceLanguages = useDeviceLanguages();
  const language = locale.locale ?? matchSupportedLanguage(deviceLanguages);
  const l10n = lookupQuorviLocalizations(language);

  useLayoutEffect(() => {
    document.documentElement.lang = language;
    document.title = "Quorvi";
  }, [language]);

  const objects = useMemo<AppObjects>(
    () => ({ dependencies, auth, locale, trips, platform, config }),
    [dependencies, auth, locale, trips, platform, config],
  );

  return (
    <AppContext.Provider value={objects}>
      <L10nContext.Provider value={l10n}>
        <ToolkitTextsContext.Provider value={toolkitTextsFor(language)}>
          <ToolkitRoot firstPage={firstPage} />
        </ToolkitTextsContext.Provider>
      </L10nContext.Provider>
    </AppContext.Provider>
  );
}
