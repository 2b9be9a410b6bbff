/*
 * Checks that one channel declaration ties the module's `TypedMethodChannel` to the host's `serve`
 * and `call`, both at run time and in the type checker. A declaration holds only the channel's
 * name at run time; the two tables exist purely as types. Calls travel over the bridge of a fake
 * host made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeHost, type FakeHost } from "../testing/fakeHost";
import { hostChannel } from "./ChannelTable";
import { MethodChannel } from "./MethodChannel";
import { MissingPluginException } from "./MissingPluginException";
import { TypedMethodChannel } from "./TypedMethodChannel";

interface ToHost {
  add: { args: { a: number; b: number }; answer: number };
  /**
   * With `args: null` the argument may be left out of the call, as `invokeMethod("ping")` does
   * below.
   */
  ping: { args: null; answer: string };
}
interface ToModule {
  greet: { args: { name: string }; answer: string };
}
const sums = hostChannel<ToHost, ToModule>("test.sums");

let fake: FakeHost;
beforeEach(() => {
  fake = createFakeHost();
});
afterEach(() => fake.dispose());

describe("declared channels", () => {
  it("carry the module's typed calls to the host's typed answers, by the one name", async () => {
    fake.host.serve(sums, { add: ({ a, b }) => a + b, ping: () => "pong" });
    const channel = new TypedMethodChannel(sums);
    await expect(channel.invokeMethod("add", { a: 2, b: 3 })).resolves.toBe(5);
    await expect(channel.invokeMethod("ping")).resolves.toBe("pong");
    // The omitted argument reaches the host as null, not undefined.
    expect(fake.host.callsOn("test.sums").map((c) => [c.method, c.args])).toEqual([
      ["add", { a: 2, b: 3 }],
      ["ping", null],
    ]);

    // Checked by the type checker only, never sent.
    const refused = () => [
      // @ts-expect-error a method the host does not answer
      channel.invokeMethod("subtract", { a: 1, b: 1 }),
      // @ts-expect-error arguments of the wrong shape
      channel.invokeMethod("add", { a: "2" }),
    ];
    void refused;
  });

  it("answers 'not implemented' for a method the host leaves without an answer", async () => {
    // Answers are optional per method, so leaving out `add` compiles and shows only when it is
    // called.
    fake.host.serve(sums, { ping: () => "pong" });
    await expect(new TypedMethodChannel(sums).invokeMethod("add", { a: 1, b: 1 })).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it("lets the host call the module's typed methods", async () => {
    const channel = new TypedMethodChannel(sums);
    channel.setMethodCallHandler(({ args }) => `hello ${(args as { name: string }).name}`);
    await expect(fake.host.call(sums, "greet", { name: "Ada" })).resolves.toBe("hello Ada");
    channel.setMethodCallHandler(null);
  });

  it("wraps an existing channel of the same name only", () => {
    const raw = new MethodChannel("test.sums", fake.bridge);
    expect(new TypedMethodChannel(sums, raw).raw).toBe(raw);
    // Without the name check, calls typed for "test.sums" would go out on "test.other".
    expect(() => new TypedMethodChannel(sums, new MethodChannel("test.other"))).toThrow("test.other");
  });
});
