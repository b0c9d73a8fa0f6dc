import type { Page, Request } from "playwright-core";

/** One call the page made to the backend API, as it left the browser. */
export interface ApiCall {
  readonly method: string;
  /** The path under "/api", such as "/auth/login". */
  readonly path: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON body, or null for none. */
  readonly body: Record<string, unknown> | null;
}

/** Records every API request the page sends, in order, from now on. */
export function recordApiCalls(page: Page): ApiCall[] {
  const calls: ApiCall[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith("/api/")) return;
    const text = request.postData();
    calls.push({
      method: request.method(),
      path: url.pathname.slice("/api".length),
      url: request.url(),
      headers: request.headers(),
      body: text ? (JSON.parse(text) as Record<string, unknown>) : null,
    });
  });
  return calls;
}

/** The calls to one endpoint. */
export function callsTo(calls: readonly ApiCall[], method: string, path: string): ApiCall[] {
  return calls.filter((call) => call.method === method && call.path === path);
}

/** Marks the onboarding as seen before the app starts, as a returning rider's phone has it. */
export async function skipOnboarding(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem("quorvi.onboarding_seen", "true"));
}

let serial = 0;

/** An e-mail address no other test of the run uses. */
export function uniqueEmail(prefix = "rider"): string {
  serial += 1;
  return `${prefix}-${process.pid}-${Date.now().toString(36)}-${serial}@example.com`;
}

/** A Colombian mobile number no other test of the run uses. */
export function uniquePhone(): string {
  serial += 1;
  return `+57300${String((process.pid * 1000 + serial) % 10_000_000).padStart(7, "0")}`;
}

export interface Rider {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
}

/** Creates an account straight through the API, for tests that start at the login. */
export async function registerRider(origin: string, password = "secret-42"): Promise<Rider> {
  const rider = { name: "Ana Rider", email: uniqueEmail(), phone: uniquePhone(), password };
  const response = await fetch(`${origin}/api/auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...rider, role: "passenger", locale: "en" }),
  });
  if (!response.ok)
    throw new Error(`register answered ${response.status}: ${await response.text()}`);
  return rider;
}

/** The snack bar on screen, waited for: its text and whether it is marked as an error. */
export async function shownSnackBar(page: Page): Promise<{ text: string; error: boolean }> {
  const snackBar = page.locator(".snack-bar");
  await snackBar.waitFor();
  return {
    text: (await snackBar.textContent()) ?? "",
    error: (await snackBar.getAttribute("data-error")) !== null,
  };
}

/** The home shell's tab list, once it shows. */
export async function waitForHomeShell(page: Page): Promise<void> {
  await page.locator(".home-shell").getByRole("tablist").waitFor();
}
