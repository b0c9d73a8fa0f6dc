// The pages the profile menu pushes travel as one download, fetched the first time any of
// them is opened: each is small, and one file compresses better and costs one round trip on a
// slow link, where nine would each carry their own overhead.
export { FamilyScreen } from "../family/family-screen";
export { PassesScreen } from "../passes/passes-screen";
export { PromosScreen } from "../promos/promos-screen";
export { ReferralScreen } from "../referral/referral-screen";
export { SafetyScreen } from "../safety/safety-screen";
export { SavedPlacesScreen } from "../saved-places/saved-places-screen";
export { SettingsScreen } from "../settings/settings-screen";
export { SupportScreen } from "../support/support-screen";
export { EditProfileScreen } from "./edit-profile-screen";
