import { RequestControl } from "../../api/RequestControl";
import { FailText } from "../../base/errors";
import { setDebugPrintHook } from "../../base/log";
import { createFakeHost } from "../../host/testing/fakeHost";
import { ConnectManager } from "../ConnectManager";
import { LINK_CHANNEL } from "../LinkClient";
import { FakeDevice, type FakeDeviceScript, type RequestCmd } from "./fakeDevice";

/**
 * A fresh link client talking to a scripted fake device over an in-memory host, with the debounce
 * cleared and the debug log captured. Call `dispose` after each test.
 */
export function createLinkHarness(script?: FakeDeviceScript) {
  const fake = createFakeHost();
  const device = new FakeDevice(script).attach(fake.host);
  const logs: string[] = [];
  setDebugPrintHook((line) => logs.push(line));
  RequestControl.instance.clear();
  const link = new ConnectManager();

  /** The argument maps of the link calls of `method`, oldest first. */
  const sent = (method: string) =>
    fake.host.callsOn(LINK_CHANNEL, method).map((call) => call.args as Record<string, unknown>);
  /** The envelopes of the commands sent, oldest first. */
  const envelopes = () =>
    sent("execIOTCMD").map(
      (args) => (JSON.parse(String(args.req)) as { iot_cmds: { seq: number; cmds: RequestCmd[] } }).iot_cmds,
    );

  return {
    host: fake.host,
    device,
    link,
    logs,
    sent,
    envelopes,
    /** The single command of the last envelope sent. */
    lastCommand: (): RequestCmd | undefined => envelopes().at(-1)?.cmds[0],
    /** Stops listening (and lets the host hear it) before the host goes. */
    async dispose() {
      link.eventSubscription?.unsubscribe();
      await new Promise((resolve) => setTimeout(resolve, 0));
      fake.dispose();
    },
  };
}

/** The text a link call fails with: "resolved" when it succeeds, a marked text for a failure of another kind. */
export const failureText = (promise: Promise<unknown>): Promise<string> =>
  promise.then(
    () => "resolved",
    (e: unknown) => (e instanceof FailText ? e.text : `not a FailText: ${String(e)}`),
  );

export type LinkHarness = ReturnType<typeof createLinkHarness>;
