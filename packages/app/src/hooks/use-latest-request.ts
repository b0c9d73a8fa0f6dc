import { useRef } from "preact/hooks";
import { useMounted } from "../toolkit/hooks/use-mounted";

/** How a request ended: its value, or how it failed. */
export type Answer<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/**
 * Requests of one kind of which only the latest counts (a search as the rider types, a list
 * loaded again): each resolves with its answer while it still counts, and with null once a
 * later request of the kind or a `drop` has overtaken it or the screen has gone. A request
 * never rejects, so the caller's steps after it run only for an answer that counts.
 */
export interface LatestRequest {
  /** Sends `request` as the latest of its kind: the answers of those before stop counting. */
  latest<T>(request: Promise<T>): Promise<Answer<T> | null>;
  /** Sends `request` beside the latest: it counts as long as no later one has been sent. */
  alongside<T>(request: Promise<T>): Promise<Answer<T> | null>;
  /** No answer of the requests sent so far counts any more. */
  drop(): void;
}

export function useLatestRequest(): LatestRequest {
  const mounted = useMounted();
  const sent = useRef(0);
  const answer = <T>(request: Promise<T>, sentAt: number): Promise<Answer<T> | null> => {
    const counts = () => mounted() && sentAt === sent.current;
    return request.then(
      (value) => (counts() ? { ok: true, value } : null),
      (error: unknown) => (counts() ? { ok: false, error } : null),
    );
  };
  return {
    latest: (request) => answer(request, ++sent.current),
    alongside: (request) => answer(request, sent.current),
    drop: () => {
      sent.current++;
    },
  };
}
