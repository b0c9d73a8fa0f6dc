import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

/** The configuration files the cluster runs with, kept beside the harness for the deploy guide. */
export const configDir = fileURLToPath(new URL("../config/", import.meta.url));

/** The file `name` of the config folder with every `{{key}}` replaced; a key left out throws. */
export function render(name: string, values: Record<string, string>): string {
  return readFileSync(`${configDir}${name}`, "utf8").replace(/\{\{(\w+)\}\}/g, (_, key: string) => {
    const value = values[key];
    if (value === undefined) throw new Error(`${name}: no value for {{${key}}}`);
    return value;
  });
}
