/** The deployment settings of the app. */
export interface AppConfig {
  /** Absolute base address of the backend API. */
  readonly apiBaseUrl: string;
  /** Public base address of shared-trip links, without a trailing "/". */
  readonly shareBaseUrl: string;
  /** Reveals one-time debug codes that a development backend sends back. */
  readonly development: boolean;
}

export interface ConfigSource {
  readonly VITE_QUORVI_API_BASE?: string;
  readonly VITE_QUORVI_SHARE_BASE?: string;
  readonly VITE_QUORVI_DEV?: string;
  readonly DEV?: boolean;
}

/**
 * Reads the settings given at build time (see the README), resolving relative addresses
 * against the page's origin: by default the API is "/api" and shared trips "/t" on the origin
 * that serves the app. Development builds always reveal debug codes; a production build only
 * with `VITE_QUORVI_DEV` set to 1 or true (the build refuses any value but 1, 0, true, false).
 */
export function readAppConfig(source: ConfigSource, origin: string): AppConfig {
  return {
    apiBaseUrl: absolute(source.VITE_QUORVI_API_BASE, "/api", origin),
    shareBaseUrl: absolute(source.VITE_QUORVI_SHARE_BASE, "/t", origin),
    development: source.DEV === true || isOn(source.VITE_QUORVI_DEV),
  };
}

function isOn(value: string | undefined): boolean {
  const text = value?.trim().toLowerCase();
  return text === "1" || text === "true";
}

function absolute(value: string | undefined, fallback: string, origin: string): string {
  const text = value?.trim() || fallback;
  return new URL(text, origin).href.replace(/\/+$/, "");
}
