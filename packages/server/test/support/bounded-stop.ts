import type { ServerProcess } from "./server-processes.js";

/**
 * Stops a server that may be stuck: SIGTERM, and past `ms` SIGKILL to its workers and to it,
 * so a hung server cannot hold the test after it. The exit code, or "killed".
 */
export async function stopWithin(server: ServerProcess, ms: number): Promise<number | string> {
  const workers = server.workerPids();
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<"late">((resolve) => {
    timer = setTimeout(() => resolve("late"), ms);
  });
  const code = await Promise.race([server.stop(), late]);
  clearTimeout(timer);
  if (code !== "late") return code;
  for (const pid of workers) {
    try {
      process.kill(pid, "SIGKILL");
    } catch {
      // Already gone.
    }
  }
  server.child.kill("SIGKILL");
  await server.exited;
  return "killed";
}
