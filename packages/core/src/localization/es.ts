/*
 * Holds the Spanish texts under the same keys as the English object, so a screen can read either
 * one without knowing which language is active. The lookup module picks it by the language part of
 * a locale alone: "es-CO" and "es_MX" both reduce to "es" and get these same texts. Nothing falls
 * back from here to English for a single key; the choice of language is made once for the whole
 * object.
 */
import type { QuorviLocalizations } from "./quorvi-localizations.js";

/**
 * The declared type keeps `languageCode` within the supported codes, but "en" would also pass the
 * type check here. It has to stay "es", or matching a Spanish device would return "en" and a later
 * lookup with that result would load the English texts.
 */
export const QuorviLocalizationsEs: QuorviLocalizations = Object.freeze({
  languageCode: "es",

  // Errors
  errorGeneric: "Algo salió mal. Inténtalo de nuevo.",
  errorSessionExpired: "Tu sesión expiró. Inicia sesión de nuevo.",
  errorInvalidCode: "Código inválido o vencido",
  errorServer: "Error del servidor. Inténtalo más tarde.",
  errorNoPermission: "No tienes permiso para esta acción",
  errorNoConnection: "Sin conexión a internet",
  errorInvalidPromo: "Código inválido o vencido",

  // Trip status pills
  tripStatusSearching: "Buscando tu conductor...",
  tripStatusDriverOnTheWay: "Tu conductor va en camino",
  tripStatusDriverArrived: "Tu conductor llegó",
  tripStatusInProgress: "En camino a tu destino",
  tripStatusCompleted: "Viaje completado",
  tripStatusCancelled: "Viaje cancelado",
  tripStatusUnknown: "—",

  // Splash and onboarding
  splashTagline: "Tu taxi, a un toque.",
  onboardingSkip: "Omitir",
  onboardingNext: "Siguiente",
  onboardingGetStarted: "Comenzar",
  onboardingRideTitle: "Pide tu viaje en segundos",
  onboardingRideBody: "Elige tu destino, compara opciones y ponte en marcha al instante.",
  onboardingTrackTitle: "Sigue a tu conductor",
  onboardingTrackBody: "Sigue tu viaje en el mapa en tiempo real, del origen al destino.",
  onboardingPayTitle: "Paga como prefieras",
  onboardingPayBody: "Efectivo, tarjeta o monedero. Tu tarifa, tu elección, siempre transparente.",
  appUpdateReady: "Hay una nueva versión de Quorvi.",
  appUpdateReload: "Recargar",

  // Welcome, login, one-time code and sign-up
  authTagline: "Tu taxi, a un toque.",
  authGreeting: "Bienvenido de nuevo",
  authSignUpSubtitle: "Regístrate y empieza a moverte.",
  authGetStarted: "Comenzar",
  authWelcomeLogin: "Iniciar sesión",
  authOrContinueWith: "o continúa con",
  authGoogleLogin: "Iniciar con Google",
  authGoogleUnavailable: "Google Sign-In needs a client ID (see README).",
  authConsentLeadIn: "Acepto los",
  authTermsTitle: "Términos y Condiciones",
  authConsentJoin: "y",
  authPrivacyTitle: "Política de Privacidad",
  authConsentReminder: "Acepta los Términos y la Política de Privacidad",
  authLoginSubtitle: "Inicia sesión para pedir tu próximo viaje.",
  authEmailLabel: "Correo",
  authEmailHint: "rider@example.com",
  authPasswordLabel: "Contraseña",
  authRequiredField: "Este campo es obligatorio",
  authForgotPassword: "¿Olvidaste tu contraseña?",
  authLogIn: "Iniciar sesión",
  authVerifyNumber: "Verifica tu número",
  authCreateAccount: "Crear cuenta",
  // The sentence is built in a function so that each language can place the destination where its
  // grammar needs it. The destination is inserted as given, so any masking or formatting has to
  // happen before the call.
  authOtpInstruction: (destination) =>
    `Ingresa el código de 6 dígitos que enviamos a ${destination}.`,
  authOtpVerify: "Verificar",
  authOtpCodeHint: "000000",
  // The wording is the same as in the English object, so this label does not change with the
  // language.
  authOtpDevCode: (code) => `DEV CODE: ${code}`,
  authOtpResend: "Reenviar código",
  // The unit is the abbreviation "s", which needs no separate singular: 1 gives "Reenviar en 1s"
  // and 20 gives "Reenviar en 20s".
  authOtpResendIn: (seconds) => `Reenviar en ${seconds}s`,
  authFullName: "Nombre completo",
  authCancel: "Cancelar",
  authContinue: "Continuar",
  authSignUpTitle: "Crea tu cuenta",
  authPhoneLabel: "Teléfono",
  authOptional: "Opcional",
  authConfirmPassword: "Confirmar contraseña",
  authInvalidEmail: "Ingresa un correo válido",
  authPasswordTooShort: "Usa al menos 6 caracteres",
  authPasswordsDiffer: "Las contraseñas no coinciden",
  authHaveAccount: "Ya tengo una cuenta",

  // Home shell tabs
  homeShellTabHome: "Casa",
  homeShellTabHistory: "Historial de viajes",
  homeShellTabWallet: "Mi monedero",
  homeShellTabProfile: "Perfil",

  // Home screen, ride request sheet and place picker

  // Ride screen, ride actions and trip chat

  // Trip history, wallet, profile, settings and saved places

  // Passes, family groups, safety contacts, referral, promo codes and support
} satisfies QuorviLocalizations);
