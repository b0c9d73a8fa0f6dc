import { useRef, useState } from "preact/hooks";
import { useAuthController } from "../../app/app-context";
import { useFeedback } from "../../app/feedback";
import { useFormController } from "../../toolkit/forms/form-scope";
import { useMounted } from "../../toolkit/hooks/use-mounted";
import { useNavigator } from "../../toolkit/navigator/navigator-context";
import { loginCredentials } from "./login-credentials";

/** The login form: its two fields, the busy flag and the password login. */
export function useLoginForm() {
  const auth = useAuthController({ listen: false });
  const navigator = useNavigator();
  const { showError } = useFeedback();
  const mounted = useMounted();
  const form = useFormController();
  const [identifier, setIdentifier] = useState("");
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  // Set at once, unlike `busy`, so a second press before the re-render sends nothing.
  const running = useRef(false);

  const submit = async () => {
    if (running.current || !form.validate()) return;
    running.current = true;
    setBusy(true);
    const credentials = loginCredentials(identifier, password);
    try {
      await auth.login(credentials.email, credentials.password, credentials.phone);
      if (!mounted()) return;
      // The root gate already shows the home shell: the session is stored before login returns.
      navigator.popToFirst();
    } catch (error) {
      if (mounted()) showError(error);
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return { form, identifier, setIdentifier, password, setPassword, busy, submit };
}
