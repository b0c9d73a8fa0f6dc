import { createServices, type QuorviServices } from "../../src/di/quorvi-dependencies.js";
import type { ApiClient } from "../../src/network/api-client.js";

/** The twelve services over one client, built exactly as the dependency container builds them. */
export function serviceSet(api: ApiClient): QuorviServices {
  return createServices(api);
}

export type ServiceSet = QuorviServices;
