/*
 * Feeds cut, damaged or wrongly addressed frames to a bridge and checks which waiting call fails
 * and which keeps waiting. Most tests start calls on a `WebViewTransport` over a plain object,
 * pass a frame to its receiver, let the promise callbacks run and read the recorded outcome. Ids
 * count from 1 on each new transport, so the first call is the one a reply with id 1 answers. The
 * last test joins two bridge sides and cuts the frames between them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MethodChannel } from "../channel";
import { bytesToBase64, encodeSuccessEnvelope } from "../codec";
import { HostEndpoint } from "../peer/HostEndpoint";
import { createBridgePair } from "./createBridgePair";
import { WebViewTransport } from "./WebViewTransport";

const CHANNEL = "com.vornix.bluetooth.message";

let transport: WebViewTransport | null = null;
afterEach(() => transport?.close());

function webView() {
  const posted: Record<string, unknown>[] = [];
  const global: Record<string, unknown> = {
    moduleHost: { postMessage: (json: string) => posted.push(JSON.parse(json) as Record<string, unknown>) },
  };
  transport = new WebViewTransport({ global });
  const receive = (frame: unknown) => (global.__moduleBridge as { receive(f: unknown): void }).receive(frame);
  return { transport, posted, receive };
}

/** A call on the lock's channel and what became of it so far. */
function pendingCall(transport: WebViewTransport) {
  // The callbacks write into this object, so a test can read the state of a call that may never
  // settle without awaiting it.
  const state = { outcome: "waiting" as string };
  void new MethodChannel(CHANNEL, transport).invokeMethod("setLock", { cid: "266", pinInt: "3" }).then(
    (value) => (state.outcome = `resolved ${JSON.stringify(value)}`),
    (e: unknown) => (state.outcome = `failed: ${(e as Error).message}`),
  );
  return state;
}

/**
 * A timer runs after the queued promise callbacks, so a delivered frame has had its effect by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What became of a call on the lock's channel once `frame` came as its answer. */
async function outcomeWhenAnswered(frame: unknown) {
  const { transport, receive } = webView();
  const call = pendingCall(transport);
  receive(frame);
  await settle();
  return call.outcome;
}

const replyTo = (id: number) =>
  JSON.stringify({
    kind: "reply",
    id,
    channel: CHANNEL,
    data: bytesToBase64(encodeSuccessEnvelope({ status: "sucuess" })),
  });
const reply = replyTo(1);

describe("a frame text that is not JSON", () => {
  // Each text fails `JSON.parse` but still shows kind, id and channel. The first one loses the
  // closing quote and brace and the last ten characters of the data.
  it.each([
    ["cut in its data", reply.slice(0, -12)],
    ["cut right after its channel", `{"kind":"reply","id":1,"channel":"${CHANNEL}",`],
    ["followed by more text", `${reply}}`],
    ["with its data unquoted", `{"kind":"reply","id":1,"channel":"${CHANNEL}","data":AAE=}`],
    ["with a raw line break in its data", reply.replace('"data":"', '"data":"\n')],
    ["with its keys in another order, cut", `{"channel":"${CHANNEL}","id":1,"kind":"reply","data":"AA`],
  ])("fails the call it answers when %s", async (_case, text) => {
    expect(await outcomeWhenAnswered(text)).toBe("failed: bridge: the reply text is not JSON");
  });

  it("answers a damaged send from the host with an error reply", async () => {
    const { posted, receive } = webView();
    // Id 9 is the host's own number. Kind, id and channel come before the cut, so the reply can
    // name the call that failed.
    receive(`{"kind":"send","id":9,"channel":"${CHANNEL}","data":"AA`);
    await settle();
    expect(posted).toEqual([
      { kind: "reply", id: 9, channel: CHANNEL, data: null, error: "text is not JSON" },
    ]);
  });

  it.each([
    ["names no call", "<html>bad gateway</html>"],
    ["is cut before its id", `{"kind":"reply","i`],
    ["answers another call", reply.replace('"id":1', '"id":2').slice(0, -12)],
    ["answers on another channel", reply.replace(CHANNEL, "other").slice(0, -12)],
    ["is cut inside another channel's name", `{"kind":"reply","id":1,"channel":"com.vornix.lamp`],
    [
      "is cut inside an escape of another channel's name",
      `{"kind":"reply","id":1,"channel":"com.vornix.lamp\\u00`,
    ],
  ])("leaves the call waiting for its own reply when it %s", async (_case, text) => {
    const { transport, receive } = webView();
    const call = pendingCall(transport);
    receive(text);
    await settle();
    expect(call.outcome).toBe("waiting");
    // The intact reply still resolves the call, so the damaged text did not remove it from the
    // waiting sends.
    receive(reply);
    await settle();
    expect(call.outcome).toBe('resolved {"status":"sucuess"}');
  });
});

describe("a frame that shows its id but not its channel", () => {
  it("fails its call at every cut from the end of its id on, and no call before it", async () => {
    // Call 12 beside call 1: a text cut inside the digits "12" must not pass for call 1's reply.
    const text = replyTo(12);
    // The comma belongs to the limit: a text ending in `"id":1` or `"id":12` does not show yet
    // that the number is complete.
    const idEnd = text.indexOf('"id":12,') + '"id":12,'.length;
    const failedAt: string[] = [];
    const expected: string[] = [];
    // The loop stops one short of the full text, which would be valid JSON and resolve the call.
    for (let length = 0; length < text.length; length++) {
      const { transport, receive } = webView();
      // The calls get ids 1 to 12 in order, so index `i` stands for id `i + 1`.
      const calls = Array.from({ length: 12 }, () => pendingCall(transport));
      receive(text.slice(0, length));
      await settle();
      const failed = calls.flatMap((call, i) =>
        call.outcome === "waiting" ? [] : [`${i + 1} ${call.outcome}`],
      );
      failedAt.push(`${length}: ${failed.join(", ")}`);
      expected.push(`${length}: ${length >= idEnd ? "12 failed: bridge: the reply text is not JSON" : ""}`);
      // `afterEach` closes just the latest transport. The outcomes are read before this, because
      // closing rejects the calls still waiting.
      transport.close();
    }
    expect(failedAt).toEqual(expected);
  });

  // These frames are objects, so they get as far as the channel check; with no usable channel, the
  // id alone picks the call.
  it.each([
    ["without a channel", { kind: "reply", id: 1, data: null }],
    ["with an empty channel", { kind: "reply", id: 1, channel: "", data: null }],
    ["with a channel that is no text", { kind: "reply", id: 1, channel: 7, data: null }],
  ])("fails its call when it comes %s", async (_case, frame) => {
    expect(await outcomeWhenAnswered(frame)).toBe("failed: bridge: the reply bad channel");
  });

  it("fails the host's call whose send reached the module cut inside its channel name", async () => {
    const [moduleSide, hostSide] = createBridgePair();
    // `post` and `receive` are protected in TypeScript, so they are reached by name at run time.
    const post = Reflect.get(hostSide, "post") as (frame: object) => void;
    const receive = Reflect.get(moduleSide, "receive") as (raw: unknown) => void;
    // Host sends arrive cut to 40 characters: with a one-digit id the text ends at
    // `"channel":"com.vor`. The module then replies with an empty channel, and the host side
    // matches its call by id. Replies pass unchanged.
    Reflect.set(hostSide, "post", (frame: { kind: string }) =>
      frame.kind === "send"
        ? queueMicrotask(() => receive.call(moduleSide, JSON.stringify(frame).slice(0, 40)))
        : post.call(hostSide, frame),
    );
    new MethodChannel(CHANNEL, moduleSide).setMethodCallHandler(() => "never reached");
    const call = { outcome: "waiting" };
    void new HostEndpoint(hostSide).invoke(CHANNEL, "lockEvent").then(
      () => (call.outcome = "resolved"),
      (e: unknown) => (call.outcome = `failed: ${(e as Error).message}`),
    );
    await settle();
    moduleSide.close();
    hostSide.close();
    // A call still waiting would read "waiting" here even after the closes, since rejection
    // callbacks run later than this line.
    expect(call.outcome).toBe("failed: bridge: the other side could not read the message (text is not JSON)");
  });
});
