/** A new version of the app, installed and waiting: `apply` reloads the page into it. */
export type UpdateReadyListener = (apply: () => Promise<void>) => void;

/** How often an open app asks whether a new version was deployed. */
const UPDATE_CHECK_MS = 30 * 60 * 1000;

/** The worker the build writes beside index.html; it keeps the app shell for offline starts. */
const WORKER_URL = "/sw.js";

/**
 * Registers the service worker and tells when a new version is installed and waiting. It
 * waits until `apply` is called, so the app never switches under the rider's feet: `apply`
 * asks the waiting worker to take over (the worker's "SKIP_WAITING" message) and reloads once
 * it has. Without service workers (or in development) nothing happens.
 */
export function startAppUpdates(
  onUpdateReady: UpdateReadyListener,
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): () => void {
  if (import.meta.env.DEV || !container) return () => {};
  const listening = new AbortController();
  const { signal } = listening;
  let timer: ReturnType<typeof setInterval> | undefined;

  const offer = (worker: ServiceWorker) => {
    if (signal.aborted) return;
    onUpdateReady(async () => {
      container.addEventListener("controllerchange", () => location.reload(), { once: true });
      worker.postMessage({ type: "SKIP_WAITING" });
    });
  };
  // A worker that finishes installing while another one controls the page is a new version;
  // the first worker of all takes the page by itself and offers nothing.
  const offerWhenInstalled = (worker: ServiceWorker) => {
    worker.addEventListener(
      "statechange",
      () => {
        if (worker.state === "installed" && container.controller) offer(worker);
      },
      { signal },
    );
  };

  container.register(WORKER_URL, { scope: "/" }).then(
    (registration) => {
      if (signal.aborted) return;
      if (registration.waiting && container.controller) offer(registration.waiting);
      if (registration.installing) offerWhenInstalled(registration.installing);
      registration.addEventListener(
        "updatefound",
        () => {
          if (registration.installing) offerWhenInstalled(registration.installing);
        },
        { signal },
      );
      timer = setInterval(() => {
        registration.update().catch(() => {});
      }, UPDATE_CHECK_MS);
    },
    () => {},
  );

  return () => {
    listening.abort();
    clearInterval(timer);
  };
}
