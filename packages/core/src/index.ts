// Public surface of @quorvi/core: every name is exported explicitly.

// --- network, storage, JSON coercion, shared records ---
export {
  Driver,
  type DriverFields,
  Vehicle,
  type VehicleFields,
} from "./models/driver.js";
export {
  asBool,
  asDate,
  asDouble,
  asInt,
  asMap,
  asMapList,
  asString,
  asStringList,
  type JsonMap,
} from "./models/parsing.js";
export {
  defaultLocation,
  GeoPoint,
  PlaceSuggestion,
  type PlaceSuggestionFields,
  SavedPlace,
  type SavedPlaceFields,
} from "./models/place.js";
export {
  isActive,
  Trip,
  type TripChanges,
  type TripFields,
  TripStatus,
  TripStop,
  type TripStopFields,
} from "./models/trip.js";
export { User, type UserFields } from "./models/user.js";
export {
  ApiClient,
  type ApiClientOptions,
  type QueryParameters,
  type QueryValue,
  type TokenProvider,
} from "./network/api-client.js";
export { ApiException, type ApiExceptionDetails } from "./network/api-exception.js";
export { MemoryPreferencesStore, MemorySecretStore } from "./storage/memory-stores.js";
export type { PreferencesStore } from "./storage/preferences-store.js";
export type { SecretStore } from "./storage/secret-store.js";
export { TokenStorage } from "./storage/token-storage.js";

// --- formatters, validators, map projection and geo helpers ---

// --- localization and error texts ---

// --- records owned by the services, services ---

// --- controllers and the dependency container ---
