import { randomUUID } from "node:crypto";
import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyBaseLogger, FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { englishTexts } from "../texts/en.js";
import { type LocalizedText, message } from "../texts/localized-text.js";
import { requestTexts } from "./request-language.js";
import { securityHeaders } from "./security-headers.js";

// Failures that happen before any route runs: the HTTP parser refusing the bytes it got, a
// request that does not arrive in time, and the router refusing a path. They answer like
// every other failure: our JSON shape, our headers, and nothing of what the client sent
// (a refused path or header is exactly what must not be echoed back into a page).

interface EarlyFailure {
  status: number;
  text: LocalizedText;
  code: string;
}

const malformedRequest: EarlyFailure = {
  status: 400,
  text: message("malformed_request"),
  code: "bad_request",
};

/** Node's connection errors, by code; any other parser error is a malformed request. */
const parserFailures: Record<string, EarlyFailure> = {
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    text: message("request_timeout"),
    code: "request_timeout",
  },
  HPE_HEADER_OVERFLOW: {
    status: 431,
    text: message("headers_too_large"),
    code: "headers_too_large",
  },
  HPE_CHUNK_EXTENSIONS_OVERFLOW: {
    status: 413,
    text: message("payload_too_large"),
    code: "payload_too_large",
  },
};

/** The router's errors, by code. */
const routerFailures: Record<string, EarlyFailure> = {
  FST_ERR_BAD_URL: {
    status: 400,
    text: message("malformed_url"),
    code: "malformed_url",
  },
  FST_ERR_MAX_PARAM_LENGTH: {
    status: 414,
    text: message("uri_too_long"),
    code: "uri_too_long",
  },
};

const internalFailure: EarlyFailure = {
  status: 500,
  text: message("internal_error"),
  code: "internal_error",
};

/** Headers of an early failure besides its type and length. */
function failureHeaders(requestId: string): Record<string, string> {
  return { ...securityHeaders, "cache-control": "no-store", "x-request-id": requestId };
}

/** `texts` when the request's headers were read; the parser's refusals have none, so English. */
function failureBody(failure: EarlyFailure, requestId: string, texts = englishTexts): string {
  const body: Record<string, string> = { message: failure.text.write(texts), code: failure.code };
  if (failure.status >= 500) body.request_id = requestId;
  return JSON.stringify(body);
}

/** A whole HTTP/1.1 answer, written straight to a socket the parser has given up on. */
function rawFailureAnswer(failure: EarlyFailure, requestId: string): string {
  const body = failureBody(failure, requestId);
  const headers = {
    "content-type": "application/json; charset=utf-8",
    "content-length": String(Buffer.byteLength(body)),
    ...failureHeaders(requestId),
    connection: "close",
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${failure.status} ${STATUS_CODES[failure.status]}\r\n${lines.join("")}\r\n${body}`;
}

interface ParserError extends Error {
  code?: string;
}

/** The server's in-flight answer on this socket, if Node has one there. */
function answerInFlight(socket: Socket): { headersSent?: boolean } | undefined {
  // Node keeps it on this field and checks it the same way before writing its own answer.
  return (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
}

/**
 * Answers a connection the HTTP parser refused, or whose request did not arrive in time, and
 * closes it. Only the error's code is logged: the error also carries the raw bytes.
 */
export function answerClientError(
  log: FastifyBaseLogger,
  error: ParserError,
  socket: Socket,
): void {
  // A reset connection has no one left to answer.
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const failure = (error.code && parserFailures[error.code]) || malformedRequest;
  const requestId = randomUUID();
  log.info({ reqId: requestId, code: error.code, status: failure.status }, "client error");
  // Once an answer has begun on this socket, more bytes would corrupt it; just close.
  if (socket.writable && !answerInFlight(socket)?.headersSent) {
    socket.write(rawFailureAnswer(failure, requestId));
  }
  socket.destroy();
}

/** Answers the router's own errors (a path that cannot be decoded, or too long a parameter). */
export function answerRouterError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const failure = routerFailures[error.code] ?? internalFailure;
  if (failure === internalFailure) request.log.error({ err: error }, "request failed");
  reply
    .code(failure.status)
    .headers(failureHeaders(request.id))
    .type("application/json; charset=utf-8")
    .send(failureBody(failure, request.id, requestTexts(request)));
}
