import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { postgresBinDir } from "./database-hosts.js";

// What the cluster needs of this machine. Any of it missing, the cluster tests are skipped
// with one line that says which.

const programs: [string, string][] = [
  ["ip", "iproute2"],
  ["haproxy", "haproxy"],
  ["patroni", "patroni"],
  ["etcd", "etcd-server"],
  ["nft", "nftables"],
  ["vde_switch", "vde-switch"],
  ["wirefilter", "vde-wirefilter"],
  ["runuser", "util-linux"],
];

function has(program: string): boolean {
  try {
    execFileSync("sh", ["-c", `command -v ${program}`], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

/** Why the cluster cannot run here, or null when it can. */
export function clusterUnavailable(): string | null {
  if (process.platform !== "linux") return "network namespaces need Linux";
  if (process.getuid?.() !== 0) return "network namespaces need root";
  const missing = programs.filter(([program]) => !has(program)).map(([, pkg]) => pkg);
  if (missing.length > 0) return `missing Debian packages: ${missing.join(", ")}`;
  if (!postgresBinDir()) return "no PostgreSQL programs under /usr/lib/postgresql or QUORVI_PG_BIN";
  if (!existsSync("/dev/net/tun")) return "no /dev/net/tun for the delay's taps";
  try {
    execFileSync("id", ["-u", "postgres"], { stdio: "ignore" });
  } catch {
    return "no postgres user to run PostgreSQL";
  }
  return null;
}
