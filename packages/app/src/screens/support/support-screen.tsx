/*
 * Shows what `useSupport` provides: a spinner while the questions load, then either the question
 * cards or an empty state, with a contact button below. Both contact buttons run the same action
 * from that hook, which opens the form, so this screen holds no state of its own.
 */
import type { Faq } from "@quorvi/core";
import { useL10n } from "../../app-context/l10n";
import { AppButton } from "../../widgets/buttons/app-button";
import { AppIconButton } from "../../widgets/buttons/app-icon-button";
import { AppCard } from "../../widgets/card/app-card";
import { EmptyState } from "../../widgets/empty-state/empty-state";
import { Icon } from "../../widgets/icons/icon";
import { PageScaffold } from "../../widgets/page-scaffold/page-scaffold";
import { PageSpinner } from "../../widgets/page-scaffold/page-spinner";
import { expandMore, help, supportAgent } from "./support-symbols";
import { useSupport } from "./use-support";
import "./support-screen.css";

/** The frequently asked questions as expandable cards, and a form to write to support. */
export function SupportScreen() {
  const l10n = useL10n();
  const screen = useSupport();
  // Shared by the app bar icon and the button under the list; `void` drops the promise so the
  // handlers return nothing. The icon sits outside the loading branch, so writing to support is
  // possible before the questions arrive.
  const contact = () => void screen.contact();
  return (
    <PageScaffold
      title={l10n.supportTitle}
      actions={
        <AppIconButton
          icon={supportAgent}
          label={l10n.supportContactUs}
          background="page-background"
          onPressed={contact}
        />
      }
    >
      {screen.loading ? (
        <PageSpinner />
      ) : (
        <div class="page-content support-screen">
          <h2 class="section-heading">{l10n.supportFaqHeader}</h2>
          {screen.faqs.length === 0 ? (
            <EmptyState icon={help} title={l10n.supportNoFaqs} muted />
          ) : (
            <ul class="card-list">
              {screen.faqs.map((faq, index) => (
                <FaqCard key={index} faq={faq} />
              ))}
            </ul>
          )}
          <AppButton
            label={l10n.supportContactUs}
            variant="dark"
            icon={supportAgent}
            onPressed={contact}
            class="support-screen__contact"
          />
        </div>
      )}
    </PageScaffold>
  );
}

/**
 * Opening and closing is left to the native details element, so no component state is involved and
 * several answers can be open at once. With no `name` on it, opening one card does not close
 * another.
 */
function FaqCard({ faq }: { faq: Faq }) {
  return (
    <li>
      <AppCard padding="none">
        <details class="support-screen__faq">
          <summary class="support-screen__question">
            <span class="support-screen__question-text">{faq.question}</span>
            <Icon symbol={expandMore} size={24} class="support-screen__chevron" />
          </summary>
          <p class="support-screen__answer">{faq.answer}</p>
        </details>
      </AppCard>
    </li>
  );
}
