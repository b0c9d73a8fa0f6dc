import type { Faq } from "@quorvi/core";
import { useDependencies } from "../../app-context/app-context";
import { useFeedback } from "../../app-context/feedback";
import { useL10n } from "../../app-context/l10n";
import { useAction } from "../../hooks/use-action";
import { useLoaded } from "../../hooks/use-loaded";
import { useOverlays } from "../../toolkit/overlays/overlay-context";
import { ContactSupportSheet } from "./contact-support-sheet";

/** The frequently asked questions, and writing to support. */
export function useSupport() {
  const { support } = useDependencies();
  const overlays = useOverlays();
  const l10n = useL10n();
  const { showSnack } = useFeedback();
  const { value: faqs, loading } = useLoaded(
    // The questions come in the language the page is shown in, whether the rider chose it or
    // it follows the phone.
    () => support.faqs(l10n.languageCode),
    [] as readonly Faq[],
    // Help that cannot be loaded leaves the empty state and the contact form; no message.
    { quiet: true },
  );

  const contact = useAction(async (whileShown) => {
    const sent = await whileShown(
      overlays.show<true>("sheet", (close) => <ContactSupportSheet close={close} />, {
        label: l10n.supportContactUs,
      }),
    );
    if (sent) showSnack(l10n.supportReceived);
  });

  return { loading, faqs, contact: contact.run };
}
