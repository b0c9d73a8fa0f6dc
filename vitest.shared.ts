import { fileURLToPath } from "node:url";

// Workspace packages are consumed from source in tests and in the app build, so a change in
// the core is seen everywhere without a separate build step.
export const workspaceAliases = {
  "@quorvi/core": fileURLToPath(new URL("./packages/core/src/index.ts", import.meta.url)),
};
