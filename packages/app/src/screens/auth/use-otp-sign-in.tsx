import { useEffect, useState } from "preact/hooks";
import { useAuthController } from "../../app-context/app-context";
import { useFeedback } from "../../app-context/feedback";
import { useL10n } from "../../app-context/l10n";
import { useAction } from "../../hooks/use-action";
import { useLatest } from "../../toolkit/hooks/use-latest";
import { useNavigator } from "../../toolkit/navigator/navigator-context";
import { useOverlays } from "../../toolkit/overlays/overlay-context";
import { NameDialog } from "./name-dialog";
import { useCountdown } from "./use-countdown";

/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 30;

/** The shortest code worth sending to the backend; shorter ones are refused at once. */
const MIN_CODE_LENGTH = 4;

/**
 * Sign-in by one-time code: asks for a code as soon as the screen opens, lets the rider ask
 * again after a countdown, checks the typed code, and asks for a name when the backend needs
 * one to create the account.
 */
export function useOtpSignIn(initialDestination: string) {
  const auth = useAuthController({ listen: false });
  const navigator = useNavigator();
  const overlays = useOverlays();
  const l10n = useL10n();
  const { showSnack } = useFeedback();
  const countdown = useCountdown(RESEND_SECONDS);

  const [destination, setDestination] = useState(initialDestination);
  const [code, setCode] = useState("");
  const [debugCode, setDebugCode] = useState<string | null>(null);
  // The latest field values for the async steps, which outlive the render they started in.
  const latest = useLatest({ destination, code });

  const sending = useAction(async (whileShown) => {
    const dispatch = await whileShown(auth.requestOtp(latest.current.destination.trim()));
    setDebugCode(dispatch.debug_code);
    countdown.start();
  });

  const askName = () =>
    overlays.show<string>("dialog", (close) => <NameDialog close={close} />, {
      label: l10n.authFullName,
      dismissible: false,
    });

  /** The verify button's action; a second press while one runs does nothing. */
  const verifying = useAction(async (whileShown) => {
    const typed = latest.current.code.trim();
    if (typed.length < MIN_CODE_LENGTH) {
      showSnack(l10n.errorInvalidCode, true);
      return;
    }
    let name: string | null = null;
    for (;;) {
      const destination = latest.current.destination.trim();
      const signedIn = await whileShown(auth.verifyOtp(typed, destination, name));
      if (signedIn) {
        navigator.popToFirst();
        return;
      }
      // The backend needs a name to create the account; the code goes again with it.
      name = (await whileShown(askName()))?.trim() ?? "";
      if (name === "") return;
    }
  });
  const sendCode = sending.run;

  // Opening the screen asks for a code and starts the countdown, without waiting for either.
  useEffect(() => {
    void sendCode();
    countdown.start();
  }, []);

  const canResend = countdown.secondsLeft === 0 && !sending.busy;
  return {
    destination,
    setDestination,
    code,
    setCode,
    verifying: verifying.busy,
    debugCode,
    secondsLeft: countdown.secondsLeft,
    resend: canResend ? sendCode : null,
    submit: verifying.run,
  };
}
