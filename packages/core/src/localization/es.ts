import type { QuorviLocalizations } from "./quorvi-localizations.js";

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
} satisfies QuorviLocalizations);
