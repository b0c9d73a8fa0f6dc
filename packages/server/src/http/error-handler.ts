import type { ErrorObject } from "ajv";
import type { FastifyError, FastifyInstance } from "fastify";
import {
  type DatabaseFailure,
  databaseDeadlineOf,
  databaseFailureOf,
} from "../db/database-errors.js";
import type { OutageWatch } from "../db/outage-watch.js";
import { type LocalizedText, message } from "../texts/localized-text.js";
import type { ServerTexts } from "../texts/server-texts.js";
import { type FieldErrors, HttpError } from "./errors.js";
import { requestTexts } from "./request-language.js";
import { fieldErrorsOf } from "./validation.js";

interface ErrorBody {
  message: string;
  code: string;
  /** Field name to its messages, in the reader's language. */
  errors?: Record<string, string[]>;
  /** The same fields, to the stable codes of those messages. */
  error_codes?: Record<string, string[]>;
  request_id?: string;
}

interface Failure {
  status: number;
  text: LocalizedText;
  code: string;
}

/** Fastify's own client errors, by code, in our words. */
const frameworkErrors: Record<string, Failure> = {
  FST_ERR_CTP_INVALID_JSON_BODY: {
    status: 400,
    text: message("malformed_json"),
    code: "malformed_json",
  },
  FST_ERR_CTP_BODY_TOO_LARGE: {
    status: 413,
    text: message("payload_too_large"),
    code: "payload_too_large",
  },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    text: message("unsupported_media_type"),
    code: "unsupported_media_type",
  },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: {
    status: 400,
    text: message("length_mismatch"),
    code: "bad_request",
  },
};

/** A failure's body, its texts written for the reader. */
export function errorBody(
  texts: ServerTexts,
  text: LocalizedText,
  code: string,
  errors: FieldErrors | null = null,
): ErrorBody {
  const body: ErrorBody = { message: text.write(texts), code };
  if (errors) {
    body.errors = {};
    body.error_codes = {};
    for (const [field, problems] of Object.entries(errors)) {
      body.errors[field] = problems.map((problem) => problem.text.write(texts));
      body.error_codes[field] = problems.map((problem) => problem.code);
    }
  }
  return body;
}

/**
 * One place decides what a failure looks like on the wire. Client mistakes get their status
 * and a readable message in the reader's language; anything unexpected is logged with its
 * stack and answered with a generic 500 that carries only the request id, never the stack or
 * the cause.
 */
export function installErrorHandling(app: FastifyInstance, outage: OutageWatch): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const texts = requestTexts(request);
    let status: number;
    let body: ErrorBody;
    const failure: DatabaseFailure | undefined = databaseFailureOf(error);
    if (error instanceof HttpError) {
      status = error.statusCode;
      body = errorBody(texts, error.text, error.code, error.errors);
      reply.headers(error.headers);
    } else if (error.validation) {
      if (error.validationContext === "params") {
        // A path that names no record is simply not found.
        status = 404;
        body = errorBody(texts, message("not_found"), "not_found");
      } else {
        status = 422;
        body = errorBody(
          texts,
          message("invalid_data"),
          "validation_failed",
          fieldErrorsOf(error.validation as ErrorObject[]),
        );
      }
    } else if (error.code && frameworkErrors[error.code]) {
      const known = frameworkErrors[error.code] as Failure;
      status = known.status;
      body = errorBody(texts, known.text, known.code);
    } else if (failure) {
      if (failure === "database_unavailable") {
        // One line per outage, not per request.
        outage.report(error);
      } else {
        // Busy or past a deadline: the database answers, so no outage; said as what it is.
        request.log.warn(
          { code: failure, deadline: databaseDeadlineOf(error) ?? error.code ?? null },
          error.message,
        );
      }
      status = 503;
      body = errorBody(texts, message(failure), failure);
    } else if (typeof error.statusCode === "number" && error.statusCode < 500) {
      status = error.statusCode;
      body = errorBody(texts, message("bad_request"), "bad_request");
    } else {
      request.log.error({ err: error }, "request failed");
      status = 500;
      body = {
        ...errorBody(texts, message("internal_error"), "internal_error"),
        request_id: request.id,
      };
    }
    if (status >= 500 && !body.request_id) body.request_id = request.id;
    reply.status(status).send(body);
  });
}
