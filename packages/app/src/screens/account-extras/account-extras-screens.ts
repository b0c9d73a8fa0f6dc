// The account screens the profile menu pushes travel as one download: each is small, and one
// file compresses better and costs one request, where nine would each carry their own overhead
// and split the widgets they share into further small files.
export { FamilyScreen } from "../family/family-screen";
export { PassesScreen } from "../passes/passes-screen";
export { EditProfileScreen } from "../profile/edit-profile-screen";
export { PromosScreen } from "../promos/promos-screen";
export { ReferralScreen } from "../referral/referral-screen";
export { SafetyScreen } from "../safety/safety-screen";
export { SavedPlacesScreen } from "../saved-places/saved-places-screen";
export { SettingsScreen } from "../settings/settings-screen";
export { SupportScreen } from "../support/support-screen";
