import type { ErrorObject } from "ajv";
import type { FastifyError, FastifyInstance } from "fastify";
import { isDatabaseUnavailable } from "../db/database.js";
import { HttpError, invalidDataMessage } from "./errors.js";
import { fieldErrorsOf } from "./validation.js";

interface ErrorBody {
  message: string;
  code: string;
  errors?: Record<string, string[]>;
  request_id?: string;
}

/** Fastify's own client errors, by code, in our words. */
const frameworkErrors: Record<string, { status: number; message: string; code: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: {
    status: 400,
    message: "The request body is not valid JSON.",
    code: "malformed_json",
  },
  FST_ERR_CTP_BODY_TOO_LARGE: {
    status: 413,
    message: "The request body is too large.",
    code: "payload_too_large",
  },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    message: "Send the request body as JSON.",
    code: "unsupported_media_type",
  },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: {
    status: 400,
    message: "The request body does not match its length.",
    code: "bad_request",
  },
};

/**
 * One place decides what a failure looks like on the wire. Client mistakes get their status
 * and a readable message; anything unexpected is logged with its stack and answered with a
 * generic 500 that carries only the request id, never the stack or the cause.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    let status: number;
    let body: ErrorBody;
    if (error instanceof HttpError) {
      status = error.statusCode;
      body = { message: error.message, code: error.code };
      if (error.errors) body.errors = error.errors;
      reply.headers(error.headers);
    } else if (error.validation) {
      if (error.validationContext === "params") {
        // A path that names no record is simply not found.
        status = 404;
        body = { message: "Not found", code: "not_found" };
      } else {
        status = 422;
        body = {
          message: invalidDataMessage,
          code: "validation_failed",
          errors: fieldErrorsOf(error.validation as ErrorObject[]),
        };
      }
    } else if (error.code && frameworkErrors[error.code]) {
      const known = frameworkErrors[error.code] as {
        status: number;
        message: string;
        code: string;
      };
      status = known.status;
      body = { message: known.message, code: known.code };
    } else if (isDatabaseUnavailable(error)) {
      // One line, with the driver's code only: connection errors can carry the address.
      request.log.warn(
        { code: (error as { code?: unknown }).code ?? null },
        "database unavailable",
      );
      status = 503;
      body = {
        message: "The service is briefly unavailable. Please try again.",
        code: "database_unavailable",
      };
    } else if (typeof error.statusCode === "number" && error.statusCode < 500) {
      status = error.statusCode;
      body = { message: "The request could not be processed.", code: "bad_request" };
    } else {
      request.log.error({ err: error }, "request failed");
      status = 500;
      body = { message: "Internal server error", code: "internal_error", request_id: request.id };
    }
    if (status >= 500 && !body.request_id) body.request_id = request.id;
    reply.status(status).send(body);
  });
}
