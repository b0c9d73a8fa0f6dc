/*
 * Checks which answers `useLatestRequest` lets through when requests overlap. A request that still
 * counts resolves to an `Answer` holding its value or its error, and one that was overtaken,
 * dropped or outlived by its screen resolves to null. The tests send requests through the probe on
 * deferred promises, settle them in a chosen order, and compare what the wrapped promises give.
 */
import { render } from "preact";
import { act } from "preact/test-utils";
import { describe, expect, it } from "vitest";
import {
  type Answer,
  type LatestRequest,
  useLatestRequest,
} from "../../src/hooks/use-latest-request";
import { mount } from "../support/mount";
import { deferred } from "../support/screen-harness";

function Probe({ seen }: { seen: { requests?: LatestRequest } }) {
  seen.requests = useLatestRequest();
  return null;
}

function mountProbe() {
  const seen: { requests?: LatestRequest } = {};
  const container = mount(<Probe seen={seen} />);
  return { requests: () => seen.requests as LatestRequest, container };
}

type Kind = "latest" | "alongside";

describe("useLatestRequest", () => {
  it("answers with the value or the failure of a request that still counts", async () => {
    const probe = mountProbe();
    const good = deferred<string>();
    const bad = deferred<string>();
    const answers = [
      probe.requests().latest(good.promise),
      probe.requests().alongside(bad.promise),
    ];
    const failure = new Error("offline");
    good.resolve("Zócalo");
    bad.reject(failure);
    // The rejected request still fulfils its wrapper, with `ok: false`, so `Promise.all` gets both
    // answers instead of throwing.
    expect(await Promise.all(answers)).toEqual<(Answer<string> | null)[]>([
      { ok: true, value: "Zócalo" },
      { ok: false, error: failure },
    ]);
  });

  it.each<{ name: string; first: Kind; overtaker: "latest" | "drop" }>([
    {
      name: "a later latest overtakes a latest",
      first: "latest",
      overtaker: "latest",
    },
    {
      name: "a later latest overtakes an alongside",
      first: "alongside",
      overtaker: "latest",
    },
    { name: "a drop overtakes a latest", first: "latest", overtaker: "drop" },
    { name: "a drop overtakes an alongside", first: "alongside", overtaker: "drop" },
  ])("$name, whichever answers first", async ({ first, overtaker }) => {
    // Runs both settling orders, since overtaking depends on when the requests were sent and not
    // on which one answers first. With the older answering first, its value is already there
    // before the newer one settles, and it must still be discarded.
    for (const order of ["first answers first", "later answers first"]) {
      const probe = mountProbe();
      const older = deferred<string>();
      const newer = deferred<string>();
      const olderAnswer = probe.requests()[first](older.promise);
      // In the `drop` cases no second request is sent: this is a placeholder, and resolving
      // `newer` reaches nobody.
      const newerAnswer =
        overtaker === "latest"
          ? probe.requests().latest(newer.promise)
          : Promise.resolve("dropped");
      // Comes after the older request was sent, because a drop is meant to cancel what is already
      // under way.
      if (overtaker === "drop") probe.requests().drop();
      if (order === "first answers first") {
        older.resolve("older");
        newer.resolve("newer");
      } else {
        newer.resolve("newer");
        older.resolve("older");
      }
      expect(await olderAnswer).toBeNull();
      if (overtaker === "latest") expect(await newerAnswer).toEqual({ ok: true, value: "newer" });
    }
  });

  it("lets requests sent beside the latest all count, and a failure too", async () => {
    const probe = mountProbe();
    const latest = deferred<string>();
    const beside = deferred<string>();
    const answers = [
      probe.requests().latest(latest.promise),
      probe.requests().alongside(beside.promise),
    ];
    // The `alongside` request was sent after the `latest` one and fails first, yet neither cancels
    // the other: both come back as answers, not null.
    beside.reject(new Error("late"));
    latest.resolve("first page");
    const [first, second] = await Promise.all(answers);
    expect(first).toEqual({ ok: true, value: "first page" });
    expect(second).toMatchObject({ ok: false });
  });

  it("drops every answer, value or failure, once the screen has gone", async () => {
    const probe = mountProbe();
    const value = deferred<string>();
    const failure = deferred<string>();
    const answers = [
      probe.requests().latest(value.promise),
      probe.requests().alongside(failure.promise),
    ];
    // Goes before the promises settle, so both requests are still open when the component
    // unmounts.
    act(() => render(null, probe.container));
    value.resolve("too late");
    failure.reject(new Error("too late"));
    expect(await Promise.all(answers)).toEqual([null, null]);
  });
});
