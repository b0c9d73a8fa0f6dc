/**
 * Splits the one contact field of the add-member sheet: text with an "@" is an e-mail address,
 * anything else a phone number.
 */
export function memberContact(contact: string): { email: string | null; phone: string | null } {
  return contact.includes("@") ? { email: contact, phone: null } : { email: null, phone: contact };
}
