import type { ConsoleMessage, Page } from "playwright-core";

export interface ProblemOptions {
  /**
   * Allows Chromium's console line for a request to the API that the backend refused. Tests
   * that make the backend refuse on purpose (a wrong password, a stopped backend) set it, and
   * assert what the rider sees of the failure themselves.
   */
  readonly allowRefusedApiRequests?: boolean;
}

/**
 * Collects what should never happen on a page: uncaught errors, console errors and content
 * security policy violations (an inline style or script the production policy blocks).
 */
export async function watchProblems(page: Page, options: ProblemOptions = {}): Promise<string[]> {
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    if (options.allowRefusedApiRequests && refusedApiRequest(message)) return;
    problems.push(`console: ${message.text()}`);
  });
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return problems;
}

function refusedApiRequest(message: ConsoleMessage): boolean {
  return (
    message.text().startsWith("Failed to load resource") &&
    new URL(message.location().url, "http://x").pathname.startsWith("/api/")
  );
}
