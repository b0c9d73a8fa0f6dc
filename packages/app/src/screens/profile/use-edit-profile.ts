import { useState } from "preact/hooks";
import { useAuthController } from "../../app-context/app-context";
import { useFeedback } from "../../app-context/feedback";
import { useL10n } from "../../app-context/l10n";
import { useBusyAction } from "../../hooks/use-busy-action";
import { useFormController } from "../../toolkit/forms/form-scope";
import { useNavigator } from "../../toolkit/navigator/navigator-context";

/**
 * The edit form: the name and phone as they were when the screen opened (a later change of the
 * user does not overwrite what the rider typed), and the save through the auth controller.
 */
export function useEditProfile() {
  const auth = useAuthController({ listen: false });
  const l10n = useL10n();
  const navigator = useNavigator();
  const { showSnack } = useFeedback();
  const form = useFormController();
  const [name, setName] = useState(() => auth.user?.name ?? "");
  const [phone, setPhone] = useState(() => auth.user?.phone ?? "");
  const { busy: saving, run: save } = useBusyAction({
    ready: () => form.validate(),
    call: () => auth.updateProfile(name.trim(), phone.trim()),
    done: () => {
      showSnack(l10n.accountSave);
      navigator.pop();
    },
  });

  return { form, name, setName, phone, setPhone, saving, save };
}
