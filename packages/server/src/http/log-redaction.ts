import type { FastifyRequest } from "fastify";

// Logs never carry secrets: not the bearer token, not a password, not a one-time code, not a
// share token (the path of a shared trip is its key).

export const redactedLogPaths = {
  paths: [
    "req.headers.authorization",
    "req.headers.cookie",
    "req.body.password",
    "req.body.code",
    "body.password",
    "body.code",
    "headers.authorization",
  ],
  censor: "[redacted]",
};

/** The URL fit for a log line: share tokens are cut out, the query is left off. */
export function loggableUrl(url: string): string {
  const path = url.split("?")[0] ?? "";
  return path.replace(/^\/t\/[^/]+/, "/t/[redacted]");
}

export const logSerializers = {
  req(request: FastifyRequest) {
    return { method: request.method, url: loggableUrl(request.url), id: request.id };
  },
};
