/*
 * Pushes payloads of several megabytes through the codec, the in-memory bridge pair and the
 * channels, then checks what happens when a frame's data cannot be decoded. The size tests send
 * bytes both ways and compare them with the original. The damage tests feed hand-written frames to
 * a `WebViewTransport`, or corrupt what one paired bridge posts, and expect the waiting caller to
 * fail instead of hanging. Bridges opened by the helpers are collected in `bridges` and closed
 * after each test.
 */
import fc from "fast-check";
import { firstValueFrom } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { EventChannel, MethodChannel } from "../channel";
import { base64ToBytes, bytesToBase64, CodecError } from "../codec";
import { HostEndpoint } from "../peer/HostEndpoint";
import { createBridgePair } from "./createBridgePair";
import { WebViewTransport } from "./WebViewTransport";

const MB = 1024 * 1024;

/** Bytes of a cheap generator: large sizes without fast-check drawing every byte. */
function noise(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // A state of zero would stay zero through every shift and xor, so the lowest bit is forced on:
  // seed 4 starts at 5, seed 16 at 17. The same seed and size give the same bytes, so a failing
  // run can be repeated.
  let x = seed | 1;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

// Element-wise deep equality of megabytes runs out of memory; compare the bytes directly.
function expectBytes(actual: unknown, expected: Uint8Array): void {
  // The type is checked first because `Buffer.from` also accepts a plain array of numbers, which
  // would then pass as equal bytes.
  expect(actual).toBeInstanceOf(Uint8Array);
  expect(Buffer.from(actual as Uint8Array).equals(Buffer.from(expected))).toBe(true);
}

let bridges: { close(): void }[] = [];
afterEach(() => {
  bridges.forEach((bridge) => bridge.close());
  bridges = [];
});

function pair() {
  const [moduleSide, hostSide] = createBridgePair();
  bridges.push(moduleSide, hostSide);
  return { moduleSide, host: new HostEndpoint(hostSide) };
}

describe("frames above the size a backtracking check could take", () => {
  // Base64 makes the data a third longer: a 16 MB photo is 16,777,216 bytes and takes 22,369,624
  // characters, before the envelope and the JSON around it.
  it.each([1, 4, 16])("carries %i MB calls, answers and events both ways", async (size) => {
    const { moduleSide, host } = pair();
    const photo = noise(size * MB, size);
    host.handle("photos", (_method, args) => ({ echoed: args }));
    const module = new MethodChannel("photos", moduleSide);
    module.setMethodCallHandler(({ args }) => ({ echoed: args }));

    // The handler returns its argument, so each call carries the photo across the bridge twice,
    // once as arguments and once inside the result.
    expectBytes(((await module.invokeMethod("upload", photo)) as { echoed: unknown }).echoed, photo);
    expectBytes(((await host.invoke("photos", "thumbnails", photo)) as { echoed: unknown }).echoed, photo);

    host.handleStream("photoEvents");
    // `firstValueFrom` subscribes at once, which sends "listen". The poll below holds the photo
    // back until the host has taken that call.
    const events = firstValueFrom(new EventChannel("photoEvents", moduleSide).receiveBroadcastStream());
    await expect.poll(() => host.isListening("photoEvents")).toBe(true);
    await host.emit("photoEvents", photo);
    expectBytes(await events, photo);
  });

  it("round-trips generated large messages and refuses damaged ones with CodecError", () => {
    const sizes = fc.integer({ min: 3 * MB, max: 5 * MB });
    fc.assert(
      fc.property(
        sizes,
        fc.integer(),
        fc.nat(),
        fc.constantFrom("*", " ", "=", "-"),
        (size, seed, at, bad) => {
          const bytes = noise(size, seed);
          const text = bytesToBase64(bytes);
          // Node's own encoder is the reference, so a mistake made alike in encoding and decoding
          // cannot cancel itself out.
          expect(text).toBe(Buffer.from(bytes).toString("base64"));
          expectBytes(base64ToBytes(text), bytes);
          // Padding may only end the text; a foreign character anywhere is refused, never a RangeError.
          const position = at % (text.length - 2);
          // The position stops short of the last two characters: for a text of length 8 it is 0 to
          // 5. In "AAAAAA==" an "=" written at 6 or 7 would change nothing, and the text would
          // rightly decode. The length stays the same, so the refusal comes from the character
          // itself.
          const damaged = text.slice(0, position) + bad + text.slice(position + 1);
          expect(() => base64ToBytes(damaged)).toThrow(CodecError);
        },
      ),
      { numRuns: 6 },
    );
  });

  it("carries generated large messages over the bridge in both directions", async () => {
    const { moduleSide, host } = pair();
    host.handle("blobs", (_method, args) => args);
    const module = new MethodChannel("blobs", moduleSide);
    module.setMethodCallHandler(({ args }) => args);
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 3 * MB, max: 5 * MB }), fc.integer(), async (size, seed) => {
        const bytes = noise(size, seed);
        expectBytes(await module.invokeMethod("put", bytes), bytes);
        // Here the bytes sit inside a list after a number, which covers nested values as well as
        // bytes that are the whole argument.
        const [echoedSize, echoed] = (await host.invoke("blobs", "get", [size, bytes])) as unknown[];
        expect(echoedSize).toBe(size);
        expectBytes(echoed, bytes);
      }),
      { numRuns: 4 },
    );
  });
});

describe("a frame whose data cannot be read", () => {
  function webView() {
    const posted: Record<string, unknown>[] = [];
    // Stands in for the web view's global object: the transport posts JSON text to `moduleHost`
    // and is reached through `__moduleBridge`, which it puts there itself.
    const global: Record<string, unknown> = {
      moduleHost: { postMessage: (json: string) => posted.push(JSON.parse(json)) },
    };
    const transport = new WebViewTransport({ global });
    bridges.push(transport);
    const receive = (frame: unknown) =>
      (global.__moduleBridge as { receive(f: unknown): void }).receive(frame);
    return { transport, posted, receive };
  }

  it("answers a send with an error reply instead of leaving the caller waiting", async () => {
    const { transport, posted, receive } = webView();
    new MethodChannel("photos", transport).setMethodCallHandler(() => "never reached");
    // Both frames have a usable id and channel, so an error reply can be addressed to the caller.
    // One has a character outside the alphabet, the other data that is not a string.
    receive({ kind: "send", id: 5, channel: "photos", data: "not*base64" });
    receive({ kind: "send", id: 6, channel: "photos", data: 42 });
    await expect.poll(() => posted.length).toBe(2);
    expect(posted).toEqual([
      { kind: "reply", id: 5, channel: "photos", data: null, error: "data is not base64" },
      { kind: "reply", id: 6, channel: "photos", data: null, error: "bad data" },
    ]);
  });

  it("fails the call whose reply is unreadable or reports the send unreadable", async () => {
    const { transport, receive } = webView();
    const channel = new MethodChannel("photos", transport);
    // Nothing answers on this fake global, so the test writes the replies itself. A new transport
    // numbers its sends from 1, so the two calls here wait for ids 1 and 2.
    const unreadableReply = channel.invokeMethod("list");
    receive({ kind: "reply", id: 1, channel: "photos", data: "@@" });
    await expect(unreadableReply).rejects.toThrow("the reply data is not base64");

    const refused = channel.invokeMethod("list");
    receive({ kind: "reply", id: 2, channel: "photos", data: null, error: "data is not base64" });
    await expect(refused).rejects.toThrow("could not read the message (data is not base64)");
  });

  it("lets a caller on one side fail when the other cannot read its message", async () => {
    const { moduleSide, host } = pair();
    host.handle("photos", () => "answered");
    // The host's side refuses what the module posts: a send whose data was damaged on the way.
    const post = Reflect.get(moduleSide, "post") as (frame: object) => void;
    // The replacement is set on this one instance, so the host's error reply still travels intact.
    // `post.call` keeps `this`, which the real method needs to find its peer.
    Reflect.set(moduleSide, "post", (frame: { data: string | null }) =>
      post.call(moduleSide, { ...frame, data: "%%%%" }),
    );
    await expect(new MethodChannel("photos", moduleSide).invokeMethod("list")).rejects.toThrow(
      "could not read the message",
    );
  });
});
