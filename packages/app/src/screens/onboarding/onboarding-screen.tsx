/*
 * Walks a new rider through the introductory slides with a pager, position dots and a single
 * action button. The page index kept here drives all three: a swipe reports its page through
 * onPageChanged, the button adds one, and the next render moves the pager, the dots and the button
 * together. Skipping and finishing both call the same onDone, so the caller cannot tell which one
 * happened.
 */
import { useState } from "preact/hooks";
import { useL10n } from "../../app-context/l10n";
import { TextButton } from "../../toolkit/controls/text-button";
import { SwipePager } from "../../toolkit/pager/swipe-pager";
import { AppButton } from "../../widgets/buttons/app-button";
import { arrowForward } from "../../widgets/icons/symbols";
import { Slide } from "./slide";
import { onboardingSlides } from "./slides";
import "./onboarding-screen.css";

export interface OnboardingScreenProps {
  /** Called when the rider skips or finishes the pages. */
  onDone: () => void;
}

/** Three pages the rider swipes through once per installation, or skips. */
export function OnboardingScreen({ onDone }: OnboardingScreenProps) {
  const l10n = useL10n();
  const slides = onboardingSlides(l10n);
  const [page, setPage] = useState(0);
  // The page index counts from 0, so with three slides the last is 2. There the button calls
  // onDone instead of setting page + 1, which would point past the slides.
  const last = page === slides.length - 1;

  return (
    <main class="onboarding-screen">
      <div class="onboarding-screen__top">
        <TextButton label={l10n.onboardingSkip} onPressed={onDone} />
      </div>
      <SwipePager
        class="onboarding-screen__pager"
        pages={slides.map((slide) => <Slide key={slide.title} slide={slide} />)}
        page={page}
        onPageChanged={setPage}
        label={l10n.onboardingPagerLabel}
        pageLabel={(index, count) => l10n.onboardingPageLabel(index + 1, count)}
      />
      <div class="onboarding-screen__dots" aria-hidden="true">
        {slides.map((slide, index) => (
          <span
            key={slide.title}
            class="onboarding-screen__dot"
            data-current={index === page ? "" : undefined}
          />
        ))}
      </div>
      <div class="onboarding-screen__action">
        {last ? (
          <AppButton label={l10n.onboardingGetStarted} icon={arrowForward} onPressed={onDone} />
        ) : (
          <AppButton label={l10n.onboardingNext} onPressed={() => setPage(page + 1)} />
        )}
      </div>
    </main>
  );
}
