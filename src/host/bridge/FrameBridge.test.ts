import { afterEach, describe, expect, it } from "vitest";
import { MethodChannel } from "../channel";
import { bytesToBase64, encodeSuccessEnvelope } from "../codec";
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
  const state = { outcome: "waiting" as string };
  void new MethodChannel(CHANNEL, transport).invokeMethod("setLock", { cid: "266", pinInt: "3" }).then(
    (value) => (state.outcome = `resolved ${JSON.stringify(value)}`),
    (e: unknown) => (state.outcome = `failed: ${(e as Error).message}`),
  );
  return state;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const reply = JSON.stringify({
  kind: "reply",
  id: 1,
  channel: CHANNEL,
  data: bytesToBase64(encodeSuccessEnvelope({ status: "sucuess" })),
});

describe("a frame text that is not JSON", () => {
  it.each([
    ["cut in its data", reply.slice(0, -12)],
    ["cut right after its channel", `{"kind":"reply","id":1,"channel":"${CHANNEL}",`],
    ["followed by more text", `${reply}}`],
    ["with its data unquoted", `{"kind":"reply","id":1,"channel":"${CHANNEL}","data":AAE=}`],
    ["with a raw line break in its data", reply.replace('"data":"', '"data":"\n')],
    ["with its keys in another order, cut", `{"channel":"${CHANNEL}","id":1,"kind":"reply","data":"AA`],
  ])("fails the call it answers when %s", async (_case, text) => {
    const { transport, receive } = webView();
    const call = pendingCall(transport);
    receive(text);
    await settle();
    expect(call.outcome).toBe("failed: bridge: the reply text is not JSON");
  });

  it("answers a damaged send from the host with an error reply", async () => {
    const { posted, receive } = webView();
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
  ])("leaves the call waiting for its own reply when it %s", async (_case, text) => {
    const { transport, receive } = webView();
    const call = pendingCall(transport);
    receive(text);
    await settle();
    expect(call.outcome).toBe("waiting");
    receive(reply);
    await settle();
    expect(call.outcome).toBe('resolved {"status":"sucuess"}');
  });
});
