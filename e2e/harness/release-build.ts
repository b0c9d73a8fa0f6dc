import { buildApp } from "./build-app.ts";

/**
 * Builds the app into a temporary folder as a release build, with the development setting
 * on (as `npm start` runs it) or off (as shipped).
 */
export function buildAppWith(devSetting: boolean): Promise<string> {
  return buildApp({ folderPrefix: "quorvi-e2e-release-", devSetting });
}
