import type { Page } from "playwright-core";
import {
  type Rider,
  skipOnboarding,
  uniqueEmail,
  uniquePhone,
  waitForHomeShell,
} from "./sign-in-helpers.ts";

/** A rider created through the API, with the bearer token of that first session. */
export interface ApiRider extends Rider {
  readonly token: string;
  readonly api: RiderApi;
}

/** JSON calls to the backend as one rider, for setting up data and checking what was stored. */
export interface RiderApi {
  get<T = unknown>(path: string): Promise<T>;
  post<T = unknown>(path: string, body?: unknown): Promise<T>;
  put<T = unknown>(path: string, body?: unknown): Promise<T>;
  delete<T = unknown>(path: string): Promise<T>;
}

/** Calls under `${origin}/api` with the rider's token; any status but 2xx throws. */
export function riderApi(origin: string, token: string): RiderApi {
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${origin}/api${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { "content-type": "application/json" }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return (text === "" ? null : JSON.parse(text)) as T;
  };
  return {
    get: (path) => call("GET", path),
    post: (path, body) => call("POST", path, body ?? {}),
    put: (path, body) => call("PUT", path, body ?? {}),
    delete: (path) => call("DELETE", path),
  };
}

/** Registers a rider through the API and keeps the token it answered with. */
export async function createApiRider(origin: string, name = "Ana Rider"): Promise<ApiRider> {
  const rider = { name, email: uniqueEmail(), phone: uniquePhone(), password: "secret-42" };
  const response = await fetch(`${origin}/api/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...rider, role: "passenger", locale: "en" }),
  });
  if (!response.ok) {
    throw new Error(`register answered ${response.status}: ${await response.text()}`);
  }
  const { token } = (await response.json()) as { token: string };
  return { ...rider, token, api: riderApi(origin, token) };
}

/**
 * Opens the app on `page` and signs `rider` in through the login screen (the only way a token
 * reaches the app's sealed storage), then waits for the home shell. The page's language is the
 * phone's; the labels are found by their English or Spanish names.
 */
export async function signInThroughLogin(page: Page, origin: string, rider: Rider): Promise<void> {
  await skipOnboarding(page);
  await page.goto(origin);
  await page.getByRole("button", { name: /^(Login|Iniciar sesión)$/ }).click();
  await page
    .getByLabel(/^(Email|Correo)/)
    .first()
    .fill(rider.email);
  await page
    .getByLabel(/^(Password|Contraseña)$/)
    .first()
    .fill(rider.password);
  await page
    .getByLabel(/^(Password|Contraseña)$/)
    .first()
    .press("Enter");
  await waitForHomeShell(page);
}

/** A new rider, created through the API and signed in on `page`: the usual start of a test. */
export async function signedInRider(page: Page, origin: string, name?: string): Promise<ApiRider> {
  const rider = await createApiRider(origin, name);
  await signInThroughLogin(page, origin, rider);
  return rider;
}
