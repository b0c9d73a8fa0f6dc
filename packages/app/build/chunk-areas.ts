/** What the area plan needs of one chunk of a build. */
export interface PlannedChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly moduleIds: readonly string[];
}

export interface AreaPlanOptions {
  /** Module ids of the first screen: the entry's own module and the screens shown right after. */
  readonly firstScreen: readonly string[];
  /** Each area's name and the module id of the screen it opens with. */
  readonly areas: Readonly<Record<string, string>>;
}

/**
 * Which modules go into which area's chunk, given the chunks Rolldown would make by itself.
 *
 * The first screen (the chunks holding the entry and the screens shown right after it, with
 * what they import) is left as it is. Every other chunk is given to the areas that can load it,
 * through static or dynamic imports from the area's first screen without passing through the
 * first screen again: a chunk only one area reaches joins that area's chunk, a chunk several
 * reach joins the chunk of exactly those areas (named after all of them, "a-and-b"). So an area
 * downloads what it may need in one file, and never code that none of its screens can run.
 * Chunks no area reaches are left alone, and so are those another page of the build (a test or
 * bench page) also loads: grouped, they would bring that page the area's whole chunk, and with
 * it the app's entry, which starts the app.
 *
 * Static imports only ever lead to chunks reached by the same areas or more, so the merged
 * chunks import each other one way: an area's chunk, the shared ones, the first screen.
 */
export function planAreas(
  chunks: readonly PlannedChunk[],
  options: AreaPlanOptions,
): Map<string, string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const holding = (moduleId: string) =>
    chunks.filter((chunk) => chunk.moduleIds.includes(moduleId)).map((chunk) => chunk.fileName);

  const reach = (from: string[], dynamic: boolean, stopAt: ReadonlySet<string>) => {
    const seen = new Set<string>();
    const queue = [...from];
    for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
      if (seen.has(file) || stopAt.has(file)) continue;
      seen.add(file);
      const chunk = byFile.get(file);
      if (!chunk) continue;
      queue.push(...chunk.imports);
      if (dynamic) queue.push(...chunk.dynamicImports);
    }
    return seen;
  };

  const firstFiles = options.firstScreen.flatMap((id) => {
    const files = holding(id);
    if (files.length === 0) throw new Error(`No chunk holds ${id}`);
    return files;
  });
  const first = reach(firstFiles, false, new Set());
  const otherPages = reach(
    chunks
      .filter((chunk) => chunk.isEntry && !first.has(chunk.fileName))
      .map((chunk) => chunk.fileName),
    true,
    first,
  );
  const reachedBy = new Map<string, string[]>();
  for (const [area, screen] of Object.entries(options.areas)) {
    const start = holding(screen);
    if (start.length === 0) throw new Error(`No chunk holds ${screen} (area ${area})`);
    for (const file of reach(start, true, first)) {
      if (otherPages.has(file)) continue;
      reachedBy.set(file, [...(reachedBy.get(file) ?? []), area]);
    }
  }

  const plan = new Map<string, string>();
  for (const [file, areas] of reachedBy) {
    const name = areas.join("-and-");
    for (const moduleId of byFile.get(file)?.moduleIds ?? []) plan.set(moduleId, name);
  }
  return plan;
}

/**
 * The first screen's chunks that statically import an area's chunk, which would put that area
 * into the first download: empty when the plan held.
 */
export function firstScreenLeaks(
  chunks: readonly PlannedChunk[],
  firstScreen: readonly string[],
  areaChunks: ReadonlySet<string>,
): string[] {
  const leaks: string[] = [];
  const seen = new Set<string>();
  const queue = chunks
    .filter((chunk) => chunk.moduleIds.some((id) => firstScreen.includes(id)))
    .map((chunk) => chunk.fileName);
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    if (areaChunks.has(file)) leaks.push(file);
    else queue.push(...(byFile.get(file)?.imports ?? []));
  }
  return leaks;
}
