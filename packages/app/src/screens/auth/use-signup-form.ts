import { useState } from "preact/hooks";
import { useAuthController, useLocaleController } from "../../app-context/app-context";
import { useFeedback } from "../../app-context/feedback";
import { useL10n } from "../../app-context/l10n";
import { useBusyAction } from "../../hooks/use-busy-action";
import { useFormController } from "../../toolkit/forms/form-scope";
import { useNavigator } from "../../toolkit/navigator/navigator-context";

/** The shortest password the sign-up takes, in characters as typed. */
export const MIN_PASSWORD_LENGTH = 6;

/** Language sent for a rider who never chose one, whatever the device's language. */
const DEFAULT_SIGN_UP_LANGUAGE = "es";

export interface SignupFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly confirmation: string;
}

const emptyFields: SignupFields = {
  name: "",
  email: "",
  phone: "",
  password: "",
  confirmation: "",
};

/** Counts characters, not UTF-16 units, so an emoji is one character. */
export function passwordTooShort(password: string | null | undefined): boolean {
  return Array.from(password ?? "").length < MIN_PASSWORD_LENGTH;
}

/** The sign-up form: five fields, the terms box, the busy flag and the registration. */
export function useSignupForm() {
  const auth = useAuthController({ listen: false });
  const locale = useLocaleController({ listen: false });
  const navigator = useNavigator();
  const l10n = useL10n();
  const { showSnack } = useFeedback();
  const form = useFormController();
  const [fields, setFields] = useState(emptyFields);
  const [acceptedTerms, setAcceptedTerms] = useState(false);

  const setField = (field: keyof SignupFields) => (text: string) =>
    setFields((current) => ({ ...current, [field]: text }));

  const { busy, run: submit } = useBusyAction({
    ready: () => {
      if (!form.validate()) return false;
      if (!acceptedTerms) showSnack(l10n.authConsentReminder, true);
      return acceptedTerms;
    },
    call: () =>
      auth.register({
        email: fields.email.trim(),
        locale: locale.locale ?? DEFAULT_SIGN_UP_LANGUAGE,
        name: fields.name.trim(),
        password: fields.password,
        phone: fields.phone.trim(),
      }),
    done: () => navigator.popToFirst(),
  });

  return { form, fields, setField, acceptedTerms, setAcceptedTerms, busy, submit };
}
