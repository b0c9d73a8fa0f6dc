import type { FastifyInstance } from "fastify";

/**
 * JSON bodies through Fastify's own safe parser (it refuses `__proto__` and `constructor`
 * members), except that an empty body reads as no body: clients send the JSON content type on
 * every request, also on POSTs that carry nothing.
 */
export function installJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    // parseAs "string" hands over text; the union type only covers the buffer mode.
    const text = body as string;
    if (text.trim() === "") {
      done(null, undefined);
      return;
    }
    parse(request, text, done);
  });
}
