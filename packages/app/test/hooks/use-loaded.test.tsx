/*
 * Checks how `useLoaded` moves between loading, loaded and failed, using a fetch whose promises
 * stay pending until the test answers them. `mountPage` mounts the hook, which starts the first
 * load by itself, and `answer` settles the newest fetch and waits for the state to follow. The
 * tests then reload with `load` or `reloadQuietly` and check the spinner flag, the kept value and
 * whether the snack bar reports an error.
 */
import { QuorviLocalizationsEn } from "@quorvi/core";
import { act } from "preact/test-utils";
import { describe, expect, it } from "vitest";
import { L10nContext } from "../../src/app-context/l10n";
import { type Loaded, type LoadOptions, useLoaded } from "../../src/hooks/use-loaded";
import { SnackBarContext } from "../../src/toolkit/snack-bar/snack-bar-context";
import { SnackBarController } from "../../src/toolkit/snack-bar/snack-bar-controller";
import { mount } from "../support/mount";

function Page(props: {
  fetch: () => Promise<string[]>;
  options: LoadOptions;
  seen: { loaded?: Loaded<string[]> };
}) {
  props.seen.loaded = useLoaded(props.fetch, [], props.options);
  return null;
}

/** A page whose loads wait until the test settles them, one by one. */
function mountPage(options: LoadOptions) {
  const snackBars = new SnackBarController();
  const settle: { resolve: (value: string[]) => void; reject: (error: Error) => void }[] = [];
  const fetch = () =>
    new Promise<string[]>((resolve, reject) => {
      // One entry is pushed per fetch, so the length of `settle` doubles as the count that
      // `fetches` returns.
      settle.push({ resolve, reject });
    });
  const seen: { loaded?: Loaded<string[]> } = {};
  const fetches = () => settle.length;
  mount(
    <L10nContext.Provider value={QuorviLocalizationsEn}>
      <SnackBarContext.Provider value={snackBars}>
        <Page fetch={fetch} options={options} seen={seen} />
      </SnackBarContext.Provider>
    </L10nContext.Provider>,
  );
  const answer = async (outcome: string[] | Error, running?: Promise<void>) => {
    await act(async () => {
      // Takes the newest fetch. An earlier one left unanswered would stay pending, so loads have
      // to be answered before the next one starts.
      const pending = settle.at(-1);
      if (outcome instanceof Error) pending?.reject(outcome);
      else pending?.resolve(outcome);
      // A reload hands over its promise to wait on. The load made at mount has none to pass, so
      // `running` is undefined there and the extra microtask turn below gives its result time to
      // land.
      await running;
      await Promise.resolve();
    });
  };
  return { snackBars, answer, fetches, loaded: () => seen.loaded as Loaded<string[]> };
}

describe("useLoaded", () => {
  it.each([
    { name: "by default", options: {}, spinnerOnReload: false },
    { name: "with spinnerOnReload", options: { spinnerOnReload: true }, spinnerOnReload: true },
  ])(
    "keeps the value through a reload and a failed one, $name",
    async ({ options, spinnerOnReload }) => {
      const page = mountPage(options);
      expect(page.loaded()).toMatchObject({ loading: true, value: [] });
      await page.answer(["Home"]);
      expect(page.loaded()).toMatchObject({ loading: false, value: ["Home"] });

      let reload: Promise<void> | undefined;
      await act(async () => {
        // The promise is kept and not awaited here: it cannot finish until `answer` settles the
        // fetch, so awaiting it would hang the test.
        reload = page.loaded().load();
      });
      expect(page.loaded()).toMatchObject({ loading: spinnerOnReload, value: ["Home"] });
      await page.answer(new Error("offline"), reload);
      // The failure leaves `["Home"]` in place and does not fall back to the empty starting value.
      expect(page.loaded()).toMatchObject({ loading: false, value: ["Home"] });
      expect(page.snackBars.current).toMatchObject({
        message: QuorviLocalizationsEn.errorGeneric,
        error: true,
      });
    },
  );

  it("says nothing of a failure when quiet, and ends the spinner", async () => {
    const page = mountPage({ quiet: true });
    await page.answer(new Error("offline"));
    expect(page.loaded()).toMatchObject({ loading: false, value: [] });
    expect(page.snackBars.current).toBeNull();
  });

  it("reloads quietly only once no spinner shows, keeping the value through a failure", async () => {
    const page = mountPage({ spinnerOnReload: true });
    // The first load still shows its spinner, so this call has to return without fetching. It can
    // be awaited for that reason, and the count stays at 1.
    await act(() => page.loaded().reloadQuietly());
    expect(page.fetches()).toBe(1);
    await page.answer(["Home"]);

    let quiet: Promise<void> | undefined;
    await act(async () => {
      quiet = page.loaded().reloadQuietly();
    });
    expect(page.fetches()).toBe(2);
    expect(page.loaded().loading).toBe(false);
    await page.answer(["Home", "Work"], quiet);
    expect(page.loaded().value).toEqual(["Home", "Work"]);

    await act(async () => {
      quiet = page.loaded().reloadQuietly();
    });
    // Even without the `quiet` option, a failed quiet reload leaves the snack bar empty and the
    // two entries as they were.
    await page.answer(new Error("offline"), quiet);
    expect(page.loaded()).toMatchObject({ loading: false, value: ["Home", "Work"] });
    expect(page.snackBars.current).toBeNull();
  });
});
