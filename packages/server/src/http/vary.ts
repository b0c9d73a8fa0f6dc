import type { FastifyReply } from "fastify";

/** Adds a request header to the answer's `Vary`, keeping those already named there. */
export function addVary(reply: FastifyReply, header: string): void {
  const current = reply.getHeader("vary");
  const names =
    current === undefined
      ? []
      : String(current)
          .split(",")
          .map((n) => n.trim());
  if (!names.some((name) => name.toLowerCase() === header)) names.push(header);
  reply.header("vary", names.filter((n) => n.length > 0).join(", "));
}
