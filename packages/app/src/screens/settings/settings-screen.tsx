import type { SupportedLanguage } from "@quorvi/core";
import { useId } from "preact/hooks";
import { useLocaleController } from "../../app-context/app-context";
import { useFeedback } from "../../app-context/feedback";
import { useL10n } from "../../app-context/l10n";
import { QuorviWordmark } from "../../widgets/brand-marks/quorvi-wordmark";
import { AppCard } from "../../widgets/card/app-card";
import { PageScaffold } from "../../widgets/page-scaffold/page-scaffold";
import { LocaleTile } from "./locale-tile";
import "./settings-screen.css";

const appVersion = "v1.0.0";

/** The interface language: the device's, Spanish or English; and the app's version. */
export function SettingsScreen() {
  const l10n = useL10n();
  const locale = useLocaleController();
  const { showError } = useFeedback();
  const headingId = useId();

  // The whole app switches as soon as the choice is stored; a failed write says so.
  const choose = (language: SupportedLanguage | null) => {
    locale.setLocale(language).catch(showError);
  };

  const rows: { title: string; language: SupportedLanguage | null }[] = [
    { title: l10n.accountSystemDefault, language: null },
    { title: l10n.accountSpanish, language: "es" },
    { title: l10n.accountEnglish, language: "en" },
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
        <div class="settings__brand">
          <QuorviWordmark size={64} />
          <p class="settings__tagline">{l10n.accountTagline}</p>
          <p class="settings__version">{appVersion}</p>
        </div>
      </div>
    </PageScaffold>
  );
}
