import { rm } from "node:fs/promises";
import type { TestProject } from "vitest/node";
import { buildTestApp } from "./build-app.ts";

declare module "vitest" {
  export interface ProvidedContext {
    /** Folder of the test build of the app, served by the server of each test file. */
    appDir: string;
  }
}

/** Builds the app once for the whole run; each test file then serves it with its own server. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const appDir = await buildTestApp();
  project.provide("appDir", appDir);
  return async () => {
    await rm(appDir, { recursive: true, force: true });
  };
}
