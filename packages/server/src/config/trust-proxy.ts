import { isIP } from "node:net";

/**
 * Which proxies in front of the server may say who the client is, as Fastify's `trustProxy`
 * takes it: `false` (the default) believes no `X-Forwarded-For`, so `request.ip` is always
 * the peer's address; a list of addresses and ranges believes the header only from those
 * peers (and only the hops through them); a number believes that many hops.
 */
export type TrustProxy = false | number | string[];

/** The setting as Fastify's types take it: a hop count becomes the hops it trusts. */
export function fastifyTrustProxy(
  trust: TrustProxy,
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust !== "number") return trust;
  return (_address, hop) => hop < trust;
}

/** Thrown with one line naming the setting; the settings module re-throws it as its own. */
export class TrustProxySettingError extends Error {}

// The names proxy-addr (Fastify's resolver) knows for the usual private ranges.
const rangeNames = new Set(["loopback", "linklocal", "uniquelocal"]);

function isAddressOrRange(entry: string): boolean {
  if (rangeNames.has(entry)) return true;
  const [address = "", prefix, ...rest] = entry.split("/");
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  if (!/^\d{1,3}$/.test(prefix)) return false;
  return Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * `QUORVI_TRUST_PROXY`: unset, `0`, `false` or `off` trust no proxy; a whole number from 1
 * to 10 trusts that many hops; otherwise a comma-separated list of addresses, CIDR ranges
 * (`10.0.0.0/8`) or the names `loopback`, `linklocal`, `uniquelocal`. Trusting every peer
 * (`true`) is refused: anyone reaching the port could then name any address.
 */
export function readTrustProxy(value: string | undefined): TrustProxy {
  const text = (value ?? "").trim().toLowerCase();
  if (text === "" || text === "0" || text === "false" || text === "off") return false;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops >= 1 && hops <= 10) return hops;
  } else {
    const entries = text
      .split(",")
      .map((entry) => entry.trim())
      .filter((entry) => entry !== "");
    if (entries.length > 0 && entries.every(isAddressOrRange)) return entries;
  }
  throw new TrustProxySettingError(
    `QUORVI_TRUST_PROXY must be off, a hop count from 1 to 10, or addresses and ranges such as "127.0.0.1,10.0.0.0/8", not "${value}"`,
  );
}
