import type { FastifyInstance } from "fastify";

/**
 * Whether this process is stopping. From the moment a stop is asked for, readiness answers
 * 503 so a load balancer sends no more riders here, while every request that still arrives
 * is answered as usual, with `Connection: close` so that kept-alive clients reconnect to a
 * process that stays.
 */
export class DrainState {
  private stopping = false;

  get draining(): boolean {
    return this.stopping;
  }

  start(): void {
    this.stopping = true;
  }
}

export function installDraining(app: FastifyInstance, drain: DrainState): void {
  app.addHook("onRequest", async (_request, reply) => {
    if (drain.draining) reply.header("connection", "close");
  });
}
