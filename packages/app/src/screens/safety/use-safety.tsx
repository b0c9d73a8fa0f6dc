import type { EmergencyContact } from "@quorvi/core";
import { useRef } from "preact/hooks";
import { useDependencies } from "../../app-context/app-context";
import { useFeedback } from "../../app-context/feedback";
import { useL10n } from "../../app-context/l10n";
import { useLoaded } from "../../hooks/use-loaded";
import { useMounted } from "../../toolkit/hooks/use-mounted";
import { useOverlays } from "../../toolkit/overlays/overlay-context";
import { AddContactSheet } from "./add-contact-sheet";

/** The rider's emergency contacts, and adding and deleting one. */
export function useSafety() {
  const { safety } = useDependencies();
  const overlays = useOverlays();
  const l10n = useL10n();
  const { showError } = useFeedback();
  const mounted = useMounted();
  // Only the first load shows the spinner; reloads keep the list until the new one arrives.
  const {
    value: contacts,
    loading,
    load,
  } = useLoaded(() => safety.contacts(), [] as readonly EmergencyContact[]);
  // Contacts whose deletion is under way: a second tap on the bin must not send a second call.
  const deleting = useRef(new Set<number>());

  const addContact = async () => {
    const added = await overlays.show<true>("sheet", (close) => <AddContactSheet close={close} />, {
      label: l10n.safetyAddContact,
    });
    if (added && mounted()) await load();
  };

  const deleteContact = async (contact: EmergencyContact) => {
    if (deleting.current.has(contact.id)) return;
    deleting.current.add(contact.id);
    try {
      await safety.deleteContact(contact.id);
    } catch (error) {
      if (mounted()) showError(error);
      return;
    } finally {
      deleting.current.delete(contact.id);
    }
    if (mounted()) await load();
  };

  return { loading, contacts, addContact, deleteContact };
}
