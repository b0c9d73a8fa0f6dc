import { useL10n } from "../../app-context/l10n";

/** "I agree to the Terms of Service and Privacy Policy", the two titles in bold; not a link. */
export function ConsentText({ class: extra, id }: { class?: string; id?: string }) {
  const l10n = useL10n();
  return (
    <span class={extra} id={id}>
      {l10n.authConsentLeadIn} <strong>{l10n.authTermsTitle}</strong> {l10n.authConsentJoin}{" "}
      <strong>{l10n.authPrivacyTitle}</strong>
    </span>
  );
}
