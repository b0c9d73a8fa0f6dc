// The welcome screen travels with the pages of the sign-in flow (the login and sign-up forms
// it pushes itself, and the code sign-in), so the flow works on without further downloads.
export { OtpScreen } from "./otp-screen";
export { WelcomeScreen } from "./welcome-screen";
