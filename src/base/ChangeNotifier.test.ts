/*
 * Checks the order and timing of listener calls when the set of listeners changes during a
 * notification, and that `clear` empties it.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./ChangeNotifier";

describe("ChangeNotifier", () => {
  it("calls the listeners there when a change starts, each once, until they are removed", () => {
    const changes = new ChangeNotifier();
    const heard: string[] = [];
    const late = () => heard.push("late");
    // `b` subscribes before `a`, so it has already been called when `a` removes it; the removal
    // shows from the next change.
    const removeB = changes.subscribe(() => heard.push("b"));
    // `a` removes `b` and adds `late` while the change is told: `b` still hears it, `late` waits.
    const removeA = changes.subscribe(() => {
      heard.push("a");
      removeB();
      changes.subscribe(late);
    });
    changes.notify();
    expect(heard).toEqual(["b", "a"]);
    removeA();
    heard.length = 0;
    changes.notify();
    expect(heard).toEqual(["late"]);
  });

  it("hears nothing after clear, and a subscribe handed on alone still works", () => {
    const changes = new ChangeNotifier();
    // Taken off the instance without its `this`, which works because `subscribe` is an
    // arrow-function field.
    const { subscribe } = changes;
    let count = 0;
    subscribe(() => count++);
    changes.notify();
    changes.clear();
    changes.notify();
    expect(count).toBe(1);
  });
});
