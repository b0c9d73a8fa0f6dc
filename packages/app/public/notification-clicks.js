// Imported by the service worker the build generates. A tap on a ride's status notice brings
// the app forward on that ride: an open window is focused and told which trip to show; with
// none open, the app starts, and its home screen offers the active trip.
/* global self, clients */

/** Brings the app forward on the trip `tripId` (a number, or anything else for no trip). */
async function openTripFromNotice(tripId) {
  const windows = await clients.matchAll({ type: "window", includeUncontrolled: true });
  const open = windows[0];
  if (!open) {
    await clients.openWindow("/");
    return;
  }
  // Only a tap may take the focus; the page is told the trip whatever the browser allows.
  await open.focus().catch(() => {});
  if (typeof tripId === "number") open.postMessage({ type: "quorvi.open-trip", tripId });
}
self.openTripFromNotice = openTripFromNotice;

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(openTripFromNotice(event.notification.data?.tripId));
});
