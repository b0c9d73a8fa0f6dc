/*
 * Renders a shared ride as a complete HTML string in English or Spanish, and holds the stylesheet,
 * icon and content policy that go with it. sharedTripPage chooses between a short notice once the
 * ride is over and the status, map and driver details while it lasts. mapSvg places coordinates in
 * a fixed square through the function that projector returns, and page wraps either body in the
 * same frame. Names and other texts are escaped before they join the markup, because page inserts
 * its body as it stands.
 */
import { type LatLng, unwrapLongitude } from "../geo/geo.js";
import type { TripStatusCode } from "../rides/trip-progress.js";

// The public page of a shared trip. It is plain HTML with an inline SVG map and a stylesheet
// of its own: no script at all, so its policy can forbid every script. While the ride is on,
// the page reloads itself every 15 seconds.

export interface SharedTripView {
  status: TripStatusCode;
  /**
   * Points are latitude first, then longitude, in drawing order. With an empty route the map still
   * has something to fit, since pickup and dropoff are always added.
   */
  route: readonly LatLng[];
  pickup: LatLng;
  dropoff: LatLng;
  /**
   * Null leaves out the driver's marker, and the map is then fitted to the route and its two ends.
   */
  driverPosition: LatLng | null;
  driverFirstName: string | null;
  vehicle: { name: string; color: string; plate: string } | null;
  /**
   * Shown when above zero; null and 0 both leave the status line without a time.
   */
  etaMin: number | null;
}

export type PageLanguage = "en" | "es";

const texts = {
  en: {
    title: "Shared trip",
    ended: "This trip has ended.",
    notFound: "This link is not valid or is no longer shared.",
    driver: "Driver",
    vehicle: "Vehicle",
    eta: (m: number) => `About ${m} min`,
    status: {
      requested: "Ride scheduled",
      searching: "Looking for a driver",
      assigned: "Driver assigned",
      driver_arriving: "Driver on the way to the pickup",
      driver_arrived: "Driver at the pickup",
      in_progress: "Trip in progress",
      completed: "Trip completed",
      cancelled: "Trip cancelled",
    },
  },
  es: {
    title: "Viaje compartido",
    ended: "Este viaje ya terminó.",
    notFound: "Este enlace no es válido o ya no se comparte.",
    driver: "Conductor",
    vehicle: "Vehículo",
    eta: (m: number) => `Unos ${m} min`,
    status: {
      requested: "Viaje programado",
      searching: "Buscando conductor",
      assigned: "Conductor asignado",
      driver_arriving: "Conductor en camino al punto de partida",
      driver_arrived: "Conductor en el punto de partida",
      in_progress: "Viaje en curso",
      completed: "Viaje completado",
      cancelled: "Viaje cancelado",
    },
  },
} as const;

/** The page's own policy: nothing runs, nothing is fetched but its stylesheet. */
/**
 * The brand mark as the page's icon: the yellow rounded hexagon with the taxi. It lives here
 * rather than in the app's build, so the page keeps its icon where the app is not served.
 */
export const shareFavicon = [
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">',
  '<path fill="#ffd400" d="M199.7 56.5Q256 24 312.3 56.5L400.7 107.5Q456.9 140 456.9 205L456.9 307Q456.9 372 400.7 404.5L312.3 455.5Q256 488 199.7 455.5L111.3 404.5Q55.1 372 55.1 307L55.1 205Q55.1 140 111.3 107.5Z"/>',
  '<path fill="#111" transform="translate(149.3 362.7) scale(0.2223)" d="M200-204v44q0 16.67-11.74 28.33Q176.53-120 159.76-120q-16.76 0-28.26-11.67Q120-143.33 120-160v-304q0-4.67.5-9.33.5-4.67 2.5-9.67l78-236q6-19 21.75-30T258-760h117v-45q0-12.75 8.63-21.38Q392.25-835 405-835h152q12.75 0 21.38 8.62Q587-817.75 587-805v45h115q19.5 0 35.25 11T759-719l78 236q2 5 2.5 9.67.5 4.66.5 9.33v304q0 16.67-11.74 28.33Q816.53-120 799.76-120 783-120 771-131.96T759-161v-43H200Zm3-330h554l-55-166H258l-55 166Zm82.76 220q23.24 0 38.74-15.75Q340-345.5 340-368q0-23.33-15.75-39.67Q308.5-424 286-424q-23.33 0-39.67 16.26Q230-391.47 230-368.24q0 23.24 16.26 38.74 16.27 15.5 39.5 15.5ZM675-314q23.33 0 39.67-15.75Q731-345.5 731-368q0-23.33-16.26-39.67Q698.47-424 675.24-424q-23.24 0-38.74 16.26-15.5 16.27-15.5 39.5 0 23.24 15.75 38.74Q652.5-314 675-314Z"/>',
  "</svg>",
].join("");

/**
 * Everything starts out forbidden and the exceptions are listed one by one. Styles must come from
 * the same origin, which is why the page links its stylesheet instead of embedding it. The map
 * takes its colours from SVG attributes such as fill, which this policy does not block; a style
 * attribute would be ignored.
 */
export const sharePagePolicy = [
  "default-src 'none'",
  "style-src 'self'",
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join("; ");

export const shareStylesheet = `
:root { color-scheme: light; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
body { margin: 0; background: #f5f6f8; color: #111; }
main { max-width: 480px; margin: 0 auto; padding: 20px 16px 32px; }
h1 { font-size: 22px; margin: 0 0 4px; }
.brand { font-weight: 800; letter-spacing: 1px; color: #111; background: #ffd400; display: inline-block; padding: 4px 10px; border-radius: 8px; margin-bottom: 14px; }
.status { font-size: 18px; font-weight: 700; margin: 8px 0 14px; }
.map { width: 100%; height: auto; border-radius: 16px; background: #e9edf2; display: block; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 14px; margin: 16px 0 0; }
dt { color: #6b6b6b; }
dd { margin: 0; font-weight: 600; }
.ended { background: #fff; border-radius: 16px; padding: 20px; font-size: 17px; }
`;

/**
 * Replaces the five characters that matter in markup with numeric references, so "<" becomes
 * "&#60;". Both kinds of quote are covered, which makes the result usable inside quoted attributes
 * as well as in text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The language of the page from the browser's Accept-Language: Spanish, else English. */
export function pageLanguage(acceptLanguage: string | undefined): PageLanguage {
  // Looks at the first entry alone and ignores quality weights: "es-MX,es;q=0.9,en" gives Spanish,
  // "en-US,es;q=0.8" gives English. A missing or empty header ends up as English.
  const first = (acceptLanguage ?? "").split(",")[0]?.trim().toLowerCase() ?? "";
  return first.startsWith("es") ? "es" : "en";
}

const size = 320;
const margin = 24;

/**
 * Fits every point into the square map, keeping north up and distances in proportion.
 * Longitudes are read around the first point's, so a trip over the 180° meridian is drawn
 * as the short line it is.
 */
function projector(points: readonly LatLng[]) {
  // The first point sets the frame for longitudes: with 179.9 first, -179.9 is read as 180.1, a
  // gap of 0.2° rather than 359.8°. The returned function must use the same reference, or its
  // points would not match the bounds computed here.
  const reference = points[0]?.[1] ?? 0;
  const lats = points.map((p) => p[0]);
  const lngs = points.map((p) => unwrapLongitude(p[1], reference));
  const minLat = Math.min(...lats);
  const maxLat = Math.max(...lats);
  const minLng = Math.min(...lngs);
  const maxLng = Math.max(...lngs);
  const midLat = (minLat + maxLat) / 2;
  // A degree of longitude shrinks with the cosine of the latitude; at 60° it covers half the
  // distance of a degree of latitude. One factor, taken at the middle latitude, serves the whole
  // map.
  const lngScale = Math.cos((midLat * Math.PI) / 180);
  // The larger extent decides the scale for both axes, which keeps proportions. The floor of
  // 0.002° prevents a division by zero when the points coincide, and stops a very short ride from
  // being magnified without limit.
  const span = Math.max(maxLat - minLat, (maxLng - minLng) * lngScale, 0.002);
  const scale = (size - 2 * margin) / span;
  const cx = (minLng + maxLng) / 2;
  const cy = midLat;
  // Two points on the equator 0.01° apart in longitude get a scale of 272 / 0.01 = 27200 and land
  // at x = 24 and x = 296, both at y = 160. Latitude is subtracted because SVG's y grows
  // downwards. Results are rounded to one decimal.
  return (p: LatLng): [number, number] => [
    Math.round((size / 2 + (unwrapLongitude(p[1], reference) - cx) * lngScale * scale) * 10) / 10,
    Math.round((size / 2 - (p[0] - cy) * scale) * 10) / 10,
  ];
}

function mapSvg(view: SharedTripView): string {
  // Copied into a new array, so adding the driver's position leaves the view's route unchanged.
  const all = [...view.route, view.pickup, view.dropoff];
  if (view.driverPosition) all.push(view.driverPosition);
  const project = projector(all);
  const streets: string[] = [];
  // A decorative grid at 20, 60 and so on up to 300. It is not derived from the coordinates and
  // does not show real streets.
  for (let i = 20; i < size; i += 40) {
    streets.push(`<line x1="0" y1="${i}" x2="${size}" y2="${i}" />`);
    streets.push(`<line x1="${i}" y1="0" x2="${i}" y2="${size}" />`);
  }
  const path = view.route.map((p) => project(p).join(",")).join(" ");
  const marker = (p: LatLng, fill: string, radius: number) => {
    const [x, y] = project(p);
    return `<circle cx="${x}" cy="${y}" r="${radius}" fill="${fill}" stroke="#fff" stroke-width="3" />`;
  };
  // SVG paints in document order: the grid lies at the bottom, the route above it, and the
  // driver's marker last so that the pickup or dropoff cannot cover it.
  return [
    `<svg class="map" viewBox="0 0 ${size} ${size}" role="img" aria-label="map" xmlns="http://www.w3.org/2000/svg">`,
    `<g stroke="#ffffff" stroke-width="6" opacity="0.8">${streets.join("")}</g>`,
    `<polyline points="${path}" fill="none" stroke="#111111" stroke-width="4" stroke-linejoin="round" stroke-linecap="round" />`,
    marker(view.pickup, "#1e88e5", 8),
    marker(view.dropoff, "#111111", 8),
    view.driverPosition ? marker(view.driverPosition, "#ffd400", 9) : "",
    "</svg>",
  ].join("");
}

/**
 * The body goes in unescaped, so callers must escape any text they put into it. The refresh flag
 * adds a meta tag that reloads the page without a script.
 */
function page(language: PageLanguage, body: string, refresh: boolean): string {
  const t = texts[language];
  return [
    "<!doctype html>",
    `<html lang="${language}">`,
    "<head>",
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<meta name="robots" content="noindex">',
    refresh ? '<meta http-equiv="refresh" content="15">' : "",
    `<title>Quorvi · ${escapeHtml(t.title)}</title>`,
    '<link rel="stylesheet" href="/t/share.css">',
    '<link rel="icon" type="image/svg+xml" href="/t/favicon.svg">',
    "</head>",
    `<body><main><div class="brand">QUORVI</div>${body}</main></body>`,
    "</html>",
  ].join("\n");
}

export function sharedTripPage(view: SharedTripView, language: PageLanguage): string {
  const t = texts[language];
  // Once over, the page drops the map, the driver and the vehicle, and stops reloading.
  const ended = view.status === "completed" || view.status === "cancelled";
  if (ended) {
    const body = `<h1>${escapeHtml(t.title)}</h1><p class="ended">${escapeHtml(t.ended)}</p>`;
    return page(language, body, false);
  }
  const details: string[] = [];
  if (view.driverFirstName) {
    details.push(`<dt>${escapeHtml(t.driver)}</dt><dd>${escapeHtml(view.driverFirstName)}</dd>`);
  }
  if (view.vehicle) {
    const vehicle = `${view.vehicle.name} · ${view.vehicle.color} · ${view.vehicle.plate}`;
    details.push(`<dt>${escapeHtml(t.vehicle)}</dt><dd>${escapeHtml(vehicle)}</dd>`);
  }
  // An etaMin of 5 adds " · About 5 min" after the status in English.
  const eta = view.etaMin !== null && view.etaMin > 0 ? ` · ${escapeHtml(t.eta(view.etaMin))}` : "";
  const body = [
    `<h1>${escapeHtml(t.title)}</h1>`,
    `<p class="status">${escapeHtml(t.status[view.status])}${eta}</p>`,
    mapSvg(view),
    details.length > 0 ? `<dl>${details.join("")}</dl>` : "",
  ].join("");
  return page(language, body, true);
}

/**
 * Rendered without a refresh, and it takes nothing but the language, so it cannot reveal anything
 * about a trip.
 */
export function notSharedPage(language: PageLanguage): string {
  const t = texts[language];
  return page(
    language,
    `<h1>${escapeHtml(t.title)}</h1><p class="ended">${escapeHtml(t.notFound)}</p>`,
    false,
  );
}
