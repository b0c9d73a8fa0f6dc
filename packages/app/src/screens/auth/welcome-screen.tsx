import { useFeedback } from "../../app-context/feedback";
import { useL10n } from "../../app-context/l10n";
import { useNavigator } from "../../toolkit/navigator/navigator-context";
import { QuorviWordmark } from "../../widgets/brand-marks/quorvi-wordmark";
import { AppButton } from "../../widgets/buttons/app-button";
import { googleLetter, rocketLaunch } from "./auth-symbols";
import { ConsentText } from "./consent-text";
import { LoginScreen } from "./login-screen";
import { OtpScreen } from "./otp-screen";
import { SignupScreen } from "./signup-screen";
import "./welcome-screen.css";

/** What a signed-out rider sees: the brand, a way to sign up and a way to log in. */
export function WelcomeScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const { showSnack } = useFeedback();
  // The pages of signing in, all opened from here, so no form knows another. The two forms
  // link to each other, each taking the other's place on the stack, so going back from either
  // returns here; the code sign-in opens over the login form.
  const signupPage = () => <SignupScreen onSwitchToLogin={() => navigator.replace(loginPage)} />;
  const loginPage = () => (
    <LoginScreen
      onSwitchToSignup={() => navigator.replace(signupPage)}
      onCodeSignIn={(destination, isEmail) =>
        navigator.push(() => <OtpScreen destination={destination} isEmail={isEmail} />)
      }
    />
  );

  return (
    <main class="welcome-screen">
      <header class="welcome-screen__band">
        <QuorviWordmark size={88} onYellow />
        <p class="welcome-screen__tagline">{l10n.authTagline}</p>
      </header>
      <section class="welcome-screen__panel">
        <h1 class="welcome-screen__greeting">
          {l10n.authGreeting} <span aria-hidden="true">👋</span>
        </h1>
        <p class="welcome-screen__subtitle">{l10n.authSignUpSubtitle}</p>
        <div class="welcome-screen__spacer" />
        <AppButton
          label={l10n.authGetStarted}
          icon={rocketLaunch}
          onPressed={() => navigator.push(signupPage)}
        />
        <AppButton
          class="welcome-screen__login"
          label={l10n.authWelcomeLogin}
          variant="dark"
          onPressed={() => navigator.push(loginPage)}
        />
        <div class="welcome-screen__divider">
          <span class="welcome-screen__rule" />
          <span>{l10n.authOrContinueWith}</span>
          <span class="welcome-screen__rule" />
        </div>
        <AppButton
          class="welcome-screen__google"
          label={l10n.authGoogleLogin}
          variant="outline"
          icon={googleLetter}
          // Sign-in through Google is not offered; the button says so.
          onPressed={() => showSnack(l10n.authGoogleUnavailable)}
        />
        <p class="welcome-screen__consent">
          <ConsentText />
        </p>
      </section>
    </main>
  );
}
