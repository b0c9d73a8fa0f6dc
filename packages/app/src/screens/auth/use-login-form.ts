import { useState } from "preact/hooks";
import { useAuthController } from "../../app-context/app-context";
import { useBusyAction } from "../../hooks/use-busy-action";
import { useFormController } from "../../toolkit/forms/form-scope";
import { useNavigator } from "../../toolkit/navigator/navigator-context";
import { loginCredentials } from "./login-credentials";

/** The login form: its two fields, the busy flag and the password login. */
export function useLoginForm() {
  const auth = useAuthController({ listen: false });
  const navigator = useNavigator();
  const form = useFormController();
  const [identifier, setIdentifier] = useState("");
  const [password, setPassword] = useState("");
  const { busy, run: submit } = useBusyAction({
    ready: () => form.validate(),
    call: () => {
      const credentials = loginCredentials(identifier, password);
      return auth.login(credentials.email, credentials.password, credentials.phone);
    },
    // The root gate already shows the home shell: the session is stored before login returns.
    done: () => navigator.popToFirst(),
  });

  return { form, identifier, setIdentifier, password, setPassword, busy, submit };
}
