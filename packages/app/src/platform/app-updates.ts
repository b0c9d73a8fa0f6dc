/** A new version of the app, installed and waiting: `apply` reloads the page into it. */
export type UpdateReadyListener = (apply: () => Promise<void>) => void;

/** How often an open app asks whether a new version was deployed. */
const UPDATE_CHECK_MS = 30 * 60 * 1000;

/**
 * Registers the service worker that keeps the app shell for offline starts. A new version
 * waits until `apply` is called, so the app never switches under the rider's feet. Without
 * service workers (or in development) nothing happens. The worker's helper is fetched only
 * here, off the first screen's path.
 */
export function startAppUpdates(onUpdateReady: UpdateReadyListener): () => void {
  if (import.meta.env.DEV || !("serviceWorker" in navigator)) return () => {};
  let stopped = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  import("virtual:pwa-register")
    .then(({ registerSW }) => {
      if (stopped) return;
      const skipWaiting = registerSW({
        immediate: true,
        onNeedRefresh: () => {
          if (!stopped) onUpdateReady(reloadIntoNewVersion);
        },
        // The reload follows the new worker taking the page, below, whether or not a worker
        // had this page when it opened.
        onNeedReload: () => {},
        onRegisteredSW: (_url, registration) => {
          if (!registration || stopped) return;
          timer = setInterval(() => {
            registration.update().catch(() => {});
          }, UPDATE_CHECK_MS);
        },
      });
      async function reloadIntoNewVersion(): Promise<void> {
        navigator.serviceWorker.addEventListener("controllerchange", () => location.reload(), {
          once: true,
        });
        await skipWaiting();
      }
    })
    .catch(() => {});
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
