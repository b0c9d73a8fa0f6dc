import fc from "fast-check";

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

export interface ModelRunSettings {
  runs: number;
  seed: number;
  path: string | undefined;
  /** The longest sequence of commands in one run. */
  maxCommands: number;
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
  const replay = `MODEL_SEED=${details.seed} MODEL_PATH=${details.counterexamplePath ?? ""} MODEL_TEST="${label}" npm run test:model`;
  console.error(`${label} failed; replay with: ${replay}\n${report}`);
  throw new Error(`${label}: ${report}\nReplay: ${replay}`);
}
