import type {
  AuthController,
  LocaleController,
  QuorviDependencies,
  TripController,
} from "@quorvi/core";
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { PlatformServices } from "../platform/platform-services";
import { useListenable } from "../toolkit/hooks/use-listenable";
import type { AppConfig } from "./app-config";

/** The long-lived objects of the app, published by the root to every screen. */
export interface AppObjects {
  readonly dependencies: QuorviDependencies;
  readonly auth: AuthController;
  readonly locale: LocaleController;
  readonly trips: TripController;
  readonly platform: PlatformServices;
  readonly config: AppConfig;
}

export const AppContext = createContext<AppObjects | null>(null);

function useAppObjects(): AppObjects {
  const objects = useContext(AppContext);
  if (!objects) throw new Error("App objects were read outside QuorviUserApp");
  return objects;
}

/** Reading a controller listens by default: the caller re-renders when it notifies. */
export interface ReadOptions {
  readonly listen?: boolean;
}

/** The dependency container; it never changes, so reading it never re-renders. */
export function useDependencies(): QuorviDependencies {
  return useAppObjects().dependencies;
}

export function useAuthController({ listen = true }: ReadOptions = {}): AuthController {
  return useMaybeListening(useAppObjects().auth, listen);
}

export function useLocaleController({ listen = true }: ReadOptions = {}): LocaleController {
  return useMaybeListening(useAppObjects().locale, listen);
}

export function useTripController({ listen = true }: ReadOptions = {}): TripController {
  return useMaybeListening(useAppObjects().trips, listen);
}

export function usePlatform(): PlatformServices {
  return useAppObjects().platform;
}

export function useAppConfig(): AppConfig {
  return useAppObjects().config;
}

const idle = { addListener() {}, removeListener() {} };

// Hooks cannot be called conditionally, so "not listening" subscribes to an idle listenable.
function useMaybeListening<T extends AuthController | LocaleController | TripController>(
  controller: T,
  listen: boolean,
): T {
  useListenable(listen ? controller : idle);
  return controller;
}
