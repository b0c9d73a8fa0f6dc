/** Texts of the passes, family groups, safety contacts, referral, promo codes and support screens. */
export interface AccountExtrasTexts {
  /** Shown under a required field of the family and safety sheets left empty. */
  readonly accountExtrasRequiredField: string;

  /** The passes page title, the header of the offers, and the name of a held pass without one. */
  readonly passesTitle: string;
  readonly passesHeld: string;
  /** The rides left on a held pass, and the rides an offer includes. */
  readonly passesRidesLeft: (rides: number) => string;
  readonly passesSeparator: string;
  readonly passesDiscountOff: (percent: number) => string;
  readonly passesDiscountBadge: (percent: number) => string;
  readonly passesBuy: string;
  /** The buy button of an offer whose price is known, so the rider sees what it takes. */
  readonly passesBuyFor: (price: string) => string;
  readonly passesValidity: (days: number) => string;

  readonly familyTitle: string;
  /** The floating button, the create sheet's title and its button. */
  readonly familyCreateGroup: string;
  /** What the page shows when the rider has no group. */
  readonly familyEmpty: string;
  readonly familyMemberCount: (count: number) => string;
  /** A member without name, e-mail or phone. */
  readonly familyNoContact: string;
  /** The button under a group's members, the add sheet's title and its button. */
  readonly familyAddMember: string;
  /** The accessible name of a member's delete button. */
  readonly familyRemoveMember: (member: string) => string;
  readonly familyGroupName: string;
  /** The accessible name of the family / business choice. */
  readonly familyGroupType: string;
  readonly familyTypeFamily: string;
  readonly familyTypeBusiness: string;
  readonly familyMemberName: string;
  /** The member's e-mail or phone, in one field. */
  readonly familyMemberContact: string;

  readonly safetyTitle: string;
  /** The floating button and the add sheet's title. */
  readonly safetyAddContact: string;
  /** What the page shows when the rider has no contact. */
  readonly safetyEmpty: string;
  readonly safetyName: string;
  readonly safetyPhone: string;
  readonly safetyRelationship: string;
  readonly safetyOptional: string;
  readonly safetySave: string;
  readonly safetySeparator: string;
  /** The accessible name of a contact's delete button. */
  readonly safetyDeleteContact: (contact: string) => string;

  readonly referralTitle: string;
  /** `reward` is already formatted with its currency. */
  readonly referralEarn: (reward: string) => string;
  readonly referralYourCode: string;
  /** The code shown while no referral data is loaded. */
  readonly referralNoCode: string;
  readonly referralCopy: string;
  readonly referralShare: string;
  readonly referralFriendsInvited: string;
  readonly referralCopied: string;
  /** The invitation handed to the share sheet; `reward` is already formatted. */
  readonly referralInvitation: (code: string, reward: string) => string;

  readonly promosTitle: string;
  readonly promosEmpty: string;
  readonly promosPercentBadge: string;
  readonly promosFixedBadge: string;

  readonly supportTitle: string;
  readonly supportFaqHeader: string;
  readonly supportNoFaqs: string;
  /** The contact buttons and the contact sheet's title. */
  readonly supportContactUs: string;
  /** The subject field's label, and the subject sent when it is left empty. */
  readonly supportSubject: string;
  readonly supportMessageHint: string;
  readonly supportSend: string;
  readonly supportReceived: string;
}
