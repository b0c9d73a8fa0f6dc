import nodeConsole from "node:console";
import { afterEach, beforeEach, type MockInstance, vi } from "vitest";

/**
 * An API base where nothing listens (the discard port), for screens whose test fakes only the
 * services it looks at: every other call fails at once with a refused connection, as offline.
 */
export const unreachableApiBase = "http://127.0.0.1:9/api";

/** Whether console arguments are happy-dom's report of a refused call to the unreachable base. */
function isExpectedRefusal(args: unknown[]): boolean {
  const [first] = args;
  if (typeof first !== "object" || first === null) return false;
  const error = first as { code?: unknown; port?: unknown; address?: unknown };
  return error.code === "ECONNREFUSED" && error.port === 9 && error.address === "127.0.0.1";
}

/**
 * happy-dom's fetch prints each transport failure before it rejects, so a test that means to be
 * offline would print a stack trace per background call. Within each test of the calling file
 * those reports are expected and kept quiet, and the test ends only once its calls have; every
 * other console error is still printed.
 *
 * happy-dom writes to Node's own console (the one it was given before Vitest took over the
 * test's `console`), so that is the one watched.
 */
export function expectRefusedConnections(): void {
  let inFlight: Promise<unknown>[] = [];
  let spies: MockInstance[] = [];
  beforeEach(() => {
    const print = nodeConsole.error.bind(nodeConsole);
    const send = globalThis.fetch.bind(globalThis);
    inFlight = [];
    spies = [
      vi.spyOn(nodeConsole, "error").mockImplementation((...args: unknown[]) => {
        if (!isExpectedRefusal(args)) print(...args);
      }),
      vi.spyOn(globalThis, "fetch").mockImplementation((...args: Parameters<typeof fetch>) => {
        const response = send(...args);
        inFlight.push(response);
        return response;
      }),
    ];
  });
  afterEach(async () => {
    await Promise.allSettled(inFlight);
    for (const spy of spies) spy.mockRestore();
    spies = [];
  });
}
