// The six account screens of this area travel as one download: each is small, and one file
// compresses better and costs one request, where six would each carry their own overhead.
export { FamilyScreen } from "../family/family-screen";
export { PassesScreen } from "../passes/passes-screen";
export { PromosScreen } from "../promos/promos-screen";
export { ReferralScreen } from "../referral/referral-screen";
export { SafetyScreen } from "../safety/safety-screen";
export { SupportScreen } from "../support/support-screen";
