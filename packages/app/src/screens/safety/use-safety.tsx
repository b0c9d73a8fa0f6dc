import type { EmergencyContact } from "@quorvi/core";
import { useDependencies } from "../../app-context/app-context";
import { useL10n } from "../../app-context/l10n";
import { useAction, useItemAction } from "../../hooks/use-action";
import { useLoaded } from "../../hooks/use-loaded";
import { useOverlays } from "../../toolkit/overlays/overlay-context";
import { AddContactSheet } from "./add-contact-sheet";

/** The rider's emergency contacts, and adding and deleting one. */
export function useSafety() {
  const { safety } = useDependencies();
  const overlays = useOverlays();
  const l10n = useL10n();
  // Only the first load shows the spinner; reloads keep the list until the new one arrives.
  const {
    value: contacts,
    loading,
    load,
  } = useLoaded(() => safety.contacts(), [] as readonly EmergencyContact[]);
  const addContact = useAction(async (whileShown) => {
    const added = await whileShown(
      overlays.show<true>("sheet", (close) => <AddContactSheet close={close} />, {
        label: l10n.safetyAddContact,
      }),
    );
    if (added) await load();
  });

  // A second tap on the bin of a contact being deleted must not send a second call.
  const deleteContact = useItemAction<EmergencyContact>(async (whileShown, contact) => {
    await whileShown(safety.deleteContact(contact.id));
    await load();
  });

  return { loading, contacts, addContact: addContact.run, deleteContact };
}
