// The app's service worker, built on its own beside index.html as /sw.js. It keeps the app
// shell and every file of the build for offline starts, lets a new version wait until the page
// asks it to take over, shows the ride phases the backend pushes while no page is in view, and
// brings the app forward when a ride's status notice is tapped.
// Written by hand rather than generated: a generated worker and its library would be most of
// the download of a first visit beyond the app itself.

// A module, so that the worker's own `self` below is declared for this file alone.
export {};

/** A file of the build: hashed names carry no revision, their name changes with their content. */
interface ShellFile {
  readonly url: string;
  readonly revision: string | null;
}

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface MessageEvent extends ExtendableEvent {
  readonly data: unknown;
}

interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}

interface PushEvent extends ExtendableEvent {
  readonly data: { json(): unknown } | null;
}

interface WindowClient {
  readonly visibilityState: DocumentVisibilityState;
  focus(): Promise<WindowClient>;
  postMessage(message: unknown): void;
}

interface WorkerEvents {
  install: ExtendableEvent;
  activate: ExtendableEvent;
  fetch: FetchEvent;
  message: MessageEvent;
  notificationclick: NotificationEvent;
  push: PushEvent;
}

interface WorkerScope {
  /** Replaced by the build with the list of the build's files. */
  readonly __WB_MANIFEST: readonly ShellFile[];
  readonly location: Location;
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
  };
  readonly registration: {
    showNotification(title: string, options: NotificationOptions): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener<K extends keyof WorkerEvents>(
    type: K,
    listener: (event: WorkerEvents[K]) => void,
  ): void;
  openTripFromNotice(tripId: unknown): Promise<void>;
  showPushedNotice(payload: unknown): Promise<boolean>;
}

// The worker's global scope: the app's types describe a window, so the little used here is
// declared above.
declare const self: WorkerScope;

const CACHE_PREFIX = "quorvi-shell-";
const SHELL_PAGE = "/index.html";

const files = self.__WB_MANIFEST;

const pathOf = (url: string) => new URL(url, self.location.href).pathname;

/**
 * Where each file is kept: its own address, and for an unhashed file its revision too, so a
 * newer version takes over from the older one's cache the files that did not change.
 */
const keyOf = (file: ShellFile) => {
  const key = new URL(file.url, self.location.href);
  if (file.revision) key.searchParams.set("revision", file.revision);
  return key.href;
};

/** The cache key of each path the worker answers from its cache. */
const keysByPath = new Map(files.map((file) => [pathOf(file.url), keyOf(file)]));

/** One cache per version, named after what it holds. */
const cacheName = CACHE_PREFIX + fingerprint([...keysByPath.values()].sort().join("\n"));

/** FNV-1a, 32 bits, in base 36: enough to tell versions apart. */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

/**
 * Each language's texts are a file of their own (named after the language), and a rider needs
 * only theirs: those are kept, the others only once the rider switches to them.
 */
const LANGUAGE_TEXTS = /^\/assets\/(en|es)-[\w-]+\.js$/;

const languageOf = (path: string) => LANGUAGE_TEXTS.exec(path)?.[1] ?? null;

/** The languages whose texts an older version kept: the rider's. */
async function languagesKept(): Promise<Set<string>> {
  const languages = new Set<string>();
  for (const name of await caches.keys()) {
    if (!name.startsWith(CACHE_PREFIX) || name === cacheName) continue;
    for (const request of await (await caches.open(name)).keys()) {
      const language = languageOf(pathOf(request.url));
      if (language) languages.add(language);
    }
  }
  return languages;
}

/**
 * Keeps the texts of a language the rider uses: those the page has loaded already (in the
 * HTTP cache, since the first page loads before its worker is installed), or those of a
 * language an older version kept. Others are not downloaded.
 */
async function keepTextsInUse(cache: Cache, file: ShellFile, kept: Set<string>): Promise<void> {
  const key = keyOf(file);
  if ((await cache.match(key)) || (await caches.match(key))) return keepFile(cache, file);
  const loaded = await fetch(file.url, { cache: "only-if-cached", mode: "same-origin" }).catch(
    () => null,
  );
  if (loaded?.ok) return cache.put(key, loaded);
  if (kept.has(languageOf(pathOf(file.url)) ?? "")) await keepFile(cache, file);
}

async function keepFile(cache: Cache, file: ShellFile): Promise<void> {
  const key = keyOf(file);
  if (await cache.match(key)) return;
  // An older version may hold the very same file; else it comes from the network, an unhashed
  // one checked with the server rather than taken from the HTTP cache.
  const kept = await caches.match(key);
  const response =
    kept ?? (await fetch(file.url, { cache: file.revision ? "no-cache" : "default" }));
  if (!response.ok) throw new Error(`${file.url} answered ${response.status}`);
  await cache.put(key, response);
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      const kept = await languagesKept();
      await Promise.all(
        files.map((file) =>
          languageOf(pathOf(file.url)) ? keepTextsInUse(cache, file, kept) : keepFile(cache, file),
        ),
      );
    })(),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      // Older versions' caches, and those of the generated worker the app once had.
      for (const name of await caches.keys()) {
        const ours = name.startsWith(CACHE_PREFIX) || name.startsWith("workbox-precache");
        if (ours && name !== cacheName) await caches.delete(name);
      }
      // The first worker takes the open page at once, so its later downloads come from the
      // same version; a newer one waits for the page's word.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener("message", (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === "SKIP_WAITING") void self.skipWaiting();
});

/** API answers and shared-trip pages always come from the network. */
const fromNetworkOnly = (path: string) => /^\/api(\/|$)/.test(path) || path.startsWith("/t/");

/** From the cache; what it lacks (texts of another language) is fetched and kept. */
async function fromCache(key: string, request: Request): Promise<Response> {
  const cache = await caches.open(cacheName);
  const cached = await cache.match(key);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(key, response.clone());
  return response;
}

self.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || fromNetworkOnly(url.pathname)) return;
  // Every page of the app is the app shell; the app reads the address itself.
  const shellKey = keysByPath.get(SHELL_PAGE);
  if (request.mode === "navigate" && shellKey) {
    event.respondWith(fromCache(shellKey, request));
    return;
  }
  const key = keysByPath.get(url.pathname);
  if (key) event.respondWith(fromCache(key, request));
});

/**
 * Brings the app forward on the trip `tripId` (a number, or anything else for no trip): an open
 * window is focused and told which trip to show; with none open, the app starts, and its home
 * screen offers the active trip.
 */
async function openTripFromNotice(tripId: unknown): Promise<void> {
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const open = windows[0];
  if (!open) {
    await self.clients.openWindow("/");
    return;
  }
  // Only a tap may take the focus; the page is told the trip whatever the browser allows.
  await open.focus().catch(() => {});
  if (typeof tripId === "number") open.postMessage({ type: "quorvi.open-trip", tripId });
}
self.openTripFromNotice = openTripFromNotice;

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const data = event.notification.data as { tripId?: unknown } | null;
  event.waitUntil(openTripFromNotice(data?.tripId));
});

/** A ride's phase as the backend pushes it. */
interface PushedNotice {
  title: string;
  body: string;
  tag: string;
  trip_id: number;
}

function pushedNotice(payload: unknown): PushedNotice | null {
  if (typeof payload !== "object" || payload === null) return null;
  const { title, body, tag, trip_id } = payload as Record<string, unknown>;
  if (typeof title !== "string" || typeof tag !== "string" || typeof trip_id !== "number") {
    return null;
  }
  return { title, body: typeof body === "string" ? body : "", tag, trip_id };
}

/**
 * Shows a ride's phase pushed by the backend, one notice per trip (each replaces the one
 * before), unless a page of the app is in view: the ride screen shows the change there.
 * Answers whether it showed one.
 */
async function showPushedNotice(payload: unknown): Promise<boolean> {
  const notice = pushedNotice(payload);
  if (!notice) return false;
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  if (windows.some((window) => window.visibilityState === "visible")) return false;
  // `renotify` is not in every DOM typing yet, so the options are widened.
  const options: NotificationOptions & { renotify?: boolean } = {
    body: notice.body,
    tag: notice.tag,
    renotify: true,
    icon: "/icons/icon-192.png",
    data: { tripId: notice.trip_id },
  };
  await self.registration.showNotification(notice.title, options);
  return true;
}
self.showPushedNotice = showPushedNotice;

self.addEventListener("push", (event) => {
  let payload: unknown = null;
  try {
    payload = event.data?.json() ?? null;
  } catch {
    // Not JSON: not ours to show.
  }
  event.waitUntil(showPushedNotice(payload));
});
