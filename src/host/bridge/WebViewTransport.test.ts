import { afterEach, describe, expect, it, vi } from "vitest";
import { setDebugPrintHook } from "../../base/log";
import { MethodChannel } from "../channel";
import { base64ToBytes, bytesToBase64, encodeMethodCall, encodeSuccessEnvelope } from "../codec";
import { WebViewTransport } from "./WebViewTransport";

type Receiver = { receive(frame: unknown): void };

let transport: WebViewTransport | null = null;
// Closing a transport that a test has already closed does nothing more.
afterEach(() => transport?.close());

function android() {
  const posted: string[] = [];
  const global: Record<string, unknown> = {
    moduleHost: { postMessage: (json: string) => posted.push(json) },
  };
  transport = new WebViewTransport({ global });
  return { posted, global, receiver: () => global.__moduleBridge as Receiver };
}

describe("WebViewTransport", () => {
  it("posts JSON frames with the exact call bytes and matches the host's reply by id", async () => {
    const { posted, receiver } = android();
    const result = new MethodChannel("flutter_timezone_plugin", transport!).invokeMethod("offsetOfZone", [
      "UTC",
    ]);
    // There is no await before this check: the frame has to be posted during `invokeMethod`
    // itself.
    expect(posted).toHaveLength(1);
    const frame = JSON.parse(posted[0]);
    expect(frame).toEqual({
      kind: "send",
      id: 1,
      channel: "flutter_timezone_plugin",
      data: expect.any(String),
    });
    expect(base64ToBytes(frame.data)).toEqual(encodeMethodCall("offsetOfZone", ["UTC"]));

    const reply = {
      kind: "reply",
      id: 1,
      channel: "flutter_timezone_plugin",
      data: bytesToBase64(encodeSuccessEnvelope(3600000)),
    };
    // Malformed frames, and replies for another call or channel, are dropped and leave the call waiting.
    const printed: string[] = [];
    setDebugPrintHook((line) => printed.push(line));
    // In order: broken JSON, JSON that is no object, an id no send waits for, a negative id, and a
    // channel other than the waiting call's. Each prints exactly one line, hence the count of
    // five.
    for (const bad of [
      "{",
      "null",
      JSON.stringify({ ...reply, id: 2, data: "@@" }),
      JSON.stringify({ ...reply, id: -1 }),
      JSON.stringify({ ...reply, channel: "other" }),
    ]) {
      receiver().receive(bad);
    }
    setDebugPrintHook(null);
    expect(printed).toHaveLength(5);
    receiver().receive(JSON.stringify(reply));
    await expect(result).resolves.toBe(3600000);
  });

  it("answers the host's sends through the handler, with a null reply when none is registered", async () => {
    const { posted, receiver } = android();
    // The handler returns its arguments, so the reply shows that they were decoded and encoded
    // again unchanged.
    new MethodChannel("com.vornix.doorlock.message", transport!).setMethodCallHandler(({ args }) => args);
    // The receiver takes a frame as an object as well as a JSON text; only strings are parsed.
    receiver().receive({
      kind: "send",
      id: 7,
      channel: "com.vornix.doorlock.message",
      data: bytesToBase64(encodeMethodCall("refreshNotificationAlertInfo", { millisecond: 5 })),
    });
    receiver().receive({ kind: "send", id: 8, channel: "unregistered", data: null });
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    // Replies are posted asynchronously, so they are sorted by id and the test does not depend on
    // which came first.
    const replies = posted.map((json) => JSON.parse(json)).sort((a, b) => a.id - b.id);
    expect(replies[0]).toEqual({
      kind: "reply",
      id: 7,
      channel: "com.vornix.doorlock.message",
      data: bytesToBase64(encodeSuccessEnvelope({ millisecond: 5 })),
    });
    expect(replies[1]).toEqual({ kind: "reply", id: 8, channel: "unregistered", data: null });
  });

  it("posts to the iOS message handler, and answers 'not implemented' without any host", async () => {
    const postMessage = vi.fn();
    transport = new WebViewTransport({
      global: { webkit: { messageHandlers: { moduleHost: { postMessage } } } },
    });
    // One zero byte is "AA==" in base64, the data expected below.
    const pending = transport.send("c", new Uint8Array([0]));
    expect(JSON.parse(postMessage.mock.calls[0][0])).toMatchObject({
      kind: "send",
      channel: "c",
      data: "AA==",
    });
    // No reply ever comes, so closing is what ends the call. It also has to happen before the
    // variable is reassigned, as `afterEach` closes only the last transport.
    transport.close();
    await expect(pending).rejects.toThrow("bridge is closed");

    transport = new WebViewTransport({ global: {} });
    // With no handler on the object, `send` resolves null at once and leaves no call waiting.
    await expect(transport.send("c", new Uint8Array([0]))).resolves.toBeNull();
  });
});
