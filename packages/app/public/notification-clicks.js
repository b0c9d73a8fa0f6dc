// Imported by the service worker the build generates. A tap on a ride's status notice brings
// the app forward on that ride: an open window is focused and told which trip to show; with
// none open, the app starts, and its home screen offers the active trip.
/// <reference lib="webworker" />
/* global self, clients */

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const tripId = event.notification.data?.tripId;
  event.waitUntil(
    (async () => {
      const windows = await clients.matchAll({ type: "window", includeUncontrolled: true });
      const open = windows[0];
      if (!open) {
        await clients.openWindow("/");
        return;
      }
      await open.focus();
      if (typeof tripId === "number") open.postMessage({ type: "quorvi.open-trip", tripId });
    })(),
  );
});
