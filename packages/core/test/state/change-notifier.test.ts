/*
 * Pins the listener contract of ChangeNotifier: the order of calls, what happens when the list
 * changes during a round, how duplicates are removed, and the state after dispose. Each test
 * builds its own notifier and records calls in a local array or counter.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../src/state/change-notifier.js";

describe("ChangeNotifier", () => {
  it("calls listeners in the order they were added, on every notification", () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    notifier.addListener(() => heard.push("a"));
    notifier.addListener(() => heard.push("b"));
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(heard).toEqual(["a", "b", "a", "b"]);
  });

  it("lets a listener remove itself or add another without changing who hears this round", () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    const late = () => heard.push("late");
    const once = () => {
      heard.push("once");
      // Changes the list while it is being walked. Without protection from such edits, "steady"
      // could be skipped or "late" heard one round too early.
      notifier.removeListener(once);
      notifier.addListener(late);
    };
    notifier.addListener(once);
    notifier.addListener(() => heard.push("steady"));
    notifier.notifyListeners();
    expect(heard).toEqual(["once", "steady"]);
    notifier.notifyListeners();
    // In the second round `once` is gone and `late` stands after "steady", so that round adds
    // "steady", "late".
    expect(heard).toEqual(["once", "steady", "steady", "late"]);
  });

  it("removes one registration at a time and ignores a listener never added", () => {
    const notifier = new ChangeNotifier();
    let calls = 0;
    const listener = () => calls++;
    notifier.addListener(listener);
    notifier.addListener(listener);
    // The listener was added twice and is removed once, so one registration is left and `calls`
    // ends at 1.
    notifier.removeListener(listener);
    notifier.removeListener(() => {});
    notifier.notifyListeners();
    expect(calls).toBe(1);
  });

  it("drops every listener on dispose and refuses new ones afterwards", () => {
    const notifier = new ChangeNotifier();
    let calls = 0;
    notifier.addListener(() => calls++);
    notifier.dispose();
    notifier.notifyListeners();
    expect(calls).toBe(0);
    expect(notifier.hasListeners).toBe(false);
    expect(() => notifier.addListener(() => {})).toThrow(/disposed/);
  });
});
