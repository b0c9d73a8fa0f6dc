// How the services take their records out of the backend's answers, which may come wrapped
// under a named member ({"places": [...]}) or bare ([...]).

import { asMap, asMapList, type JsonMap } from "../models/parsing.js";

/** The member `key` of an object answer when it is present and not null, else the answer. */
export function unwrapMember(answer: unknown, key: string): unknown {
  const value = asMap(answer)?.[key];
  return value === undefined || value === null ? answer : value;
}

/**
 * The member `key` of an object answer whenever the object has that key, even holding null,
 * else the answer. Used where the wrapper's mere presence decides.
 */
export function unwrapKey(answer: unknown, key: string): unknown {
  const map = asMap(answer);
  return map !== null && Object.hasOwn(map, key) ? map[key] : answer;
}

/** The objects of a list answer, wrapped under `key` or bare; an empty list for anything else. */
export function unwrapList(answer: unknown, key: string): readonly JsonMap[] {
  return asMapList(unwrapMember(answer, key));
}

/** The answer as an object; anything else reads as an empty object. */
export function objectOf(answer: unknown): JsonMap {
  return asMap(answer) ?? {};
}
