import { existsSync, statSync } from "node:fs";
import { join } from "node:path";

/** @param {string} path */
function modified(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
}

/**
 * Why the installed packages under `root` need `npm ci`, or null when they are current. npm
 * writes node_modules/.package-lock.json at the end of every install, so it is missing after
 * an interrupted one and older than package-lock.json once the lock file has changed (a pull,
 * a branch switch).
 * @param {string} root
 * @returns {string | null}
 */
export function installReason(root) {
  const modules = join(root, "node_modules");
  if (!existsSync(modules)) return "node_modules is missing";
  const installed = modified(join(modules, ".package-lock.json"));
  if (installed === null) return "node_modules is incomplete";
  const locked = modified(join(root, "package-lock.json"));
  if (locked !== null && installed < locked) return "node_modules is older than package-lock.json";
  return null;
}
