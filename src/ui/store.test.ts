/*
 * Exercises the store through a small subclass whose public methods reach the protected `set` and
 * `seal`, checking that state is replaced rather than mutated and that sealing ends changes and
 * notifications.
 */
import { Store } from "./store";

interface Counter {
  count: number;
  label: string;
}

class CounterStore extends Store<Counter> {
  constructor() {
    super({ count: 0, label: "" });
  }
  /**
   * Passes only `count`; the merge in `set` keeps the label.
   */
  add = () => this.set({ count: this.snapshot().count + 1 });
  name = (label: string) => this.set({ label });
  close = () => this.seal();
}

describe("Store", () => {
  it("merges each change into a new state and tells every listener still subscribed", () => {
    const store = new CounterStore();
    const first = store.snapshot();
    const heard: Counter[] = [];
    const stop = store.subscribe(() => heard.push(store.snapshot()));
    store.add();
    store.name("ب");
    stop();
    // Runs after `stop`, so the count reaches 2 while `heard` stays at two entries.
    store.add();
    expect(heard).toEqual([
      { count: 1, label: "" },
      { count: 1, label: "ب" },
    ]);
    expect(store.snapshot()).toEqual({ count: 2, label: "ب" });
    expect(first).toEqual({ count: 0, label: "" });
    expect(heard[0]).not.toBe(heard[1]);
  });

  it("changes nothing and tells nobody once sealed", () => {
    const store = new CounterStore();
    const listener = jest.fn();
    store.subscribe(listener);
    store.add();
    store.close();
    const sealed = store.snapshot();
    store.add();
    // Identity, not equality: a sealed `set` returns before building a new object.
    expect(store.snapshot()).toBe(sealed);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
