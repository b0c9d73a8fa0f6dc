import { useLayoutEffect, useState } from "preact/hooks";
import { useL10n } from "../../app-context/l10n";
import { BrandAssets } from "../../branding/brand-assets";
import { findBootSplash } from "../../platform/boot-splash";
import { Spinner } from "../../toolkit/controls/spinner";
import "./splash-screen.css";

/**
 * The brand on deep navy, with a spinner that turns until the root gate moves on. When the
 * page drew the splash already, this screen adopts it instead (its tagline in the rider's
 * language; the spinner goes on turning) and removes it when it goes; meanwhile it is only
 * the navy ground beneath it.
 */
export function SplashScreen() {
  const l10n = useL10n();
  const [bootSplash] = useState(findBootSplash);

  useLayoutEffect(() => bootSplash?.adopt(l10n.splashTagline), [bootSplash, l10n.splashTagline]);
  useLayoutEffect(() => () => bootSplash?.remove(), [bootSplash]);

  if (bootSplash) return <div class="splash-screen" />;
  return (
    <main class="splash-screen">
      <div class="splash-screen__column">
        <img
          class="splash-screen__logo"
          src={BrandAssets.logoWide}
          alt="Quorvi"
          width={270}
          height={75}
        />
        <p class="splash-screen__tagline">{l10n.splashTagline}</p>
        <Spinner class="splash-screen__spinner" size={26} strokeWidth={2.6} />
      </div>
    </main>
  );
}
