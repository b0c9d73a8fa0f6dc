/*
 * Resolves repository locations against this module's own URL, so the working directory of the run
 * does not matter.
 */
import { fileURLToPath } from "node:url";

export const repositoryRoot = fileURLToPath(new URL("../../", import.meta.url));
export const appRoot = fileURLToPath(new URL("../../packages/app/", import.meta.url));
export const serverEntry = fileURLToPath(
  new URL("../../packages/server/dist/main.js", import.meta.url),
);
