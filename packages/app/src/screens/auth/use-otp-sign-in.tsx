import { useEffect, useRef, useState } from "preact/hooks";
import { useAuthController } from "../../app-context/app-context";
import { useFeedback } from "../../app-context/feedback";
import { useL10n } from "../../app-context/l10n";
import { useMounted } from "../../toolkit/hooks/use-mounted";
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
  const { showSnack, showError } = useFeedback();
  const mounted = useMounted();
  const countdown = useCountdown(RESEND_SECONDS);

  const [destination, setDestination] = useState(initialDestination);
  const [code, setCode] = useState("");
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [debugCode, setDebugCode] = useState<string | null>(null);
  // The latest field values for the async steps, which outlive the render they started in.
  const latest = useRef({ destination, code });
  latest.current = { destination, code };
  const verifyRunning = useRef(false);

  const sendCode = async () => {
    setSending(true);
    try {
      const dispatch = await auth.requestOtp(latest.current.destination.trim());
      if (!mounted()) return;
      setDebugCode(dispatch.debug_code);
      countdown.start();
    } catch (error) {
      if (mounted()) showError(error);
    } finally {
      if (mounted()) setSending(false);
    }
  };

  const askName = () =>
    overlays.show<string>("dialog", (close) => <NameDialog close={close} />, {
      label: l10n.authFullName,
      dismissible: false,
    });

  const verify = async (name: string | null): Promise<void> => {
    const typed = latest.current.code.trim();
    if (typed.length < MIN_CODE_LENGTH) {
      showSnack(l10n.errorInvalidCode, true);
      return;
    }
    setVerifying(true);
    try {
      const signedIn = await auth.verifyOtp(typed, latest.current.destination.trim(), name);
      if (!mounted()) return;
      if (signedIn) {
        navigator.popToFirst();
        return;
      }
      // The backend needs a name to create the account.
      const answer = await askName();
      if (!mounted()) return;
      const trimmed = answer?.trim() ?? "";
      if (trimmed !== "") await verify(trimmed);
    } catch (error) {
      if (mounted()) showError(error);
    } finally {
      if (mounted()) setVerifying(false);
    }
  };

  /** The verify button's action; a second press while one runs does nothing. */
  const submit = async () => {
    if (verifyRunning.current) return;
    verifyRunning.current = true;
    try {
      await verify(null);
    } finally {
      verifyRunning.current = false;
    }
  };

  // Opening the screen asks for a code and starts the countdown, without waiting for either.
  useEffect(() => {
    void sendCode();
    countdown.start();
  }, []);

  const canResend = countdown.secondsLeft === 0 && !sending;
  return {
    destination,
    setDestination,
    code,
    setCode,
    verifying,
    debugCode,
    secondsLeft: countdown.secondsLeft,
    resend: canResend ? sendCode : null,
    submit,
  };
}
