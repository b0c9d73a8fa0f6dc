/*
 * Draws the contact list that useSafety holds, inside a page frame with a floating add button. The
 * hook's state picks one of three bodies: spinner, empty message or cards. Taps go back to the
 * hook's actions, which reload the contacts after a change, and the new list redraws the page;
 * nothing is stored here.
 */
import type { EmergencyContact } from "@quorvi/core";
import type { ComponentChildren } from "preact";
import { useL10n } from "../../app-context/l10n";
import { AppIconButton } from "../../widgets/buttons/app-icon-button";
import { AppCard } from "../../widgets/card/app-card";
import { EmptyState } from "../../widgets/empty-state/empty-state";
import { Icon } from "../../widgets/icons/icon";
import { FloatingActionButton } from "../../widgets/page-scaffold/floating-action-button";
import { PageScaffold } from "../../widgets/page-scaffold/page-scaffold";
import { PageSpinner } from "../../widgets/page-scaffold/page-spinner";
import { contactEmergency, deleteOutline, healthAndSafety, personAdd } from "./safety-symbols";
import { useSafety } from "./use-safety";
import "./safety-screen.css";

/** The rider's emergency contacts: listed, added through a sheet, deleted with a tap. */
export function SafetyScreen() {
  const l10n = useL10n();
  const screen = useSafety();
  let body: ComponentChildren;
  // Loading is tested before the length because the hook starts from an empty list: the other way
  // round, the empty message would show during the first load.
  if (screen.loading) {
    body = <PageSpinner />;
  } else if (screen.contacts.length === 0) {
    body = <EmptyState icon={healthAndSafety} title={l10n.safetyEmpty} />;
  } else {
    // Keyed by contact id, so deleting the second of three contacts leaves the other two cards'
    // elements in place.
    body = (
      <ul class="page-content safety-screen__list">
        {screen.contacts.map((contact) => (
          <ContactCard
            key={contact.id}
            contact={contact}
            onDelete={() => void screen.deleteContact(contact)}
          />
        ))}
      </ul>
    );
  }
  // The frame wraps whichever body was chosen, so adding a contact is offered in the loading and
  // empty states too.
  return (
    <PageScaffold
      title={l10n.safetyTitle}
      floatingButton={
        <FloatingActionButton
          icon={personAdd}
          label={l10n.safetyAddContact}
          onPressed={() => void screen.addContact()}
        />
      }
    >
      {body}
    </PageScaffold>
  );
}

/**
 * Knows nothing of the service: the parent binds the contact into onDelete. The button's label
 * includes the contact's name, so that assistive technology can tell one card's bin from
 * another's.
 */
function ContactCard({ contact, onDelete }: { contact: EmergencyContact; onDelete: () => void }) {
  const l10n = useL10n();
  // A missing or empty relationship leaves the phone alone, without a dangling separator.
  const subtitle = contact.relationship
    ? `${contact.relationship}${l10n.safetySeparator}${contact.phone}`
    : contact.phone;
  return (
    <li>
      <AppCard padding="compact">
        <div class="safety-screen__contact">
          <Icon symbol={contactEmergency} size={24} />
          <span class="safety-screen__text">
            <span class="safety-screen__name">{contact.name}</span>
            <span class="safety-screen__subtitle">{subtitle}</span>
          </span>
          <AppIconButton
            icon={deleteOutline}
            label={l10n.safetyDeleteContact(contact.name)}
            onPressed={onDelete}
          />
        </div>
      </AppCard>
    </li>
  );
}
