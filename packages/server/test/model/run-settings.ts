import fc from "fast-check";
import { engine } from "../support/test-database.js";

// How long a model run goes on, and how to replay one: the suite runs a few sequences from a
// fixed seed; `npm run test:model` runs MODEL_RUNS of them, from MODEL_SEED when given.
// A failure prints the line that replays it: its seed, MODEL_PATH (fast-check's path to the
// shrunk sequence) and MODEL_TEST, which names the property so that only it runs.

function whole(name: string, fallback: number): number {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number, not "${text}"`);
  return value;
}

/** The commands' own replay path, which a replayed sequence of commands needs. */
export function commandsReplayPath(): string | undefined {
  return process.env.MODEL_REPLAY?.trim() || undefined;
}

export interface ModelRunSettings {
  runs: number;
  seed: number;
  path: string | undefined;
  /** The longest sequence of commands in one run, and the variable that set it. */
  maxCommands: number;
  lengthVariable: string;
}

/** `lengthVariable` names the setting for the length of one run's sequence. */
export function modelRunSettings(
  suiteRuns: number,
  maxCommands: number,
  lengthVariable = "MODEL_COMMANDS",
): ModelRunSettings {
  const path = process.env.MODEL_PATH?.trim() || undefined;
  return {
    runs: whole("MODEL_RUNS", suiteRuns),
    seed: whole("MODEL_SEED", 20_270_103),
    path,
    maxCommands: whole(lengthVariable, maxCommands),
    lengthVariable,
  };
}

/** Per run, generously: a run's calls each end within 5 s, and most take milliseconds. */
export function timeLimitMs(settings: ModelRunSettings, perRunMs: number): number {
  return 60_000 + settings.runs * perRunMs * 4;
}

/**
 * Runs the property and, on a failure, fails with fast-check's report (the shrunk sequence
 * of commands) and the line that replays it.
 */
export async function checkModel<T>(
  property: fc.IAsyncProperty<T>,
  settings: ModelRunSettings,
  label: string,
): Promise<void> {
  const only = process.env.MODEL_TEST?.trim();
  if (only && only !== label) {
    console.log(`${label}: not run, MODEL_TEST replays "${only}"`);
    return;
  }
  const details = await fc.check(property, {
    numRuns: settings.runs,
    seed: settings.seed,
    path: settings.path,
    endOnFailure: settings.path !== undefined,
  });
  if (!details.failed) return;
  const cause =
    details.errorInstance instanceof Error
      ? details.errorInstance.message
      : String(details.errorInstance);
  const report = `${await fc.asyncDefaultReportMessage(details)}\nWhat failed: ${cause}`;
  const project = engine === "postgres" ? "server-pg" : "server";
  const strict = process.env.MODEL_STRICT ? "MODEL_STRICT=1 " : "";
  // The path is one through the sequences of this length: the length goes with it.
  const length = `${settings.lengthVariable}=${settings.maxCommands} `;
  // A sequence of commands is replayed with the path of the commands that ran in it, too.
  const ran = /replayPath="([^"]*)"/.exec(report)?.[1];
  const commands = ran ? `MODEL_REPLAY="${ran}" ` : "";
  const replay = `${strict}${length}${commands}MODEL_SEED=${details.seed} MODEL_PATH=${details.counterexamplePath ?? ""} MODEL_TEST="${label}" npx vitest run --project ${project} packages/server/test/model`;
  console.error(`${label} failed; replay with: ${replay}\n${report}`);
  throw new Error(`${label}: ${report}\nReplay: ${replay}`);
}
