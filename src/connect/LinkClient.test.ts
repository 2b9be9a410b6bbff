/*
 * Runs the device link's client against a scripted host and device, checking what is sent, which
 * text a failure carries, which devices count as connected and which drops reach the event bus.
 * The setup gives each test a new harness and an empty `closed` list, and a test installs its
 * script on `h.device` before making the call that meets it. Events and bus deliveries arrive
 * later than the calls that cause them, so tests on drops let pending work run before they assert.
 */
import type { Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FailText } from "../base/errors";
import { setDebugPrintHook } from "../base/log";
import { PlatformException } from "../host/channel";
import { EventManager, EventType, TextData } from "../tool/EventManager";
import { ExecIotCmd } from "./records/FlutterQkiotCmd";
import { LINK_EVENT_CHANNEL, StorageRateData } from "./LinkClient";
import { createLinkHarness, failureText, type LinkHarness } from "./testing/linkHarness";
import type { CommandScript } from "./testing/fakeDevice";

let h: LinkHarness;
/**
 * Device ids from connect-closed events in delivery order, so a drop announced twice shows as two
 * entries.
 */
let closed: string[];
let bus: Subscription;

beforeEach(() => {
  h = createLinkHarness();
  closed = [];
  bus = EventManager.instance.on(TextData).subscribe((e) => {
    if (e.type === EventType.EventConnectClosed) closed.push(e.data);
  });
});
afterEach(async () => {
  // The bus is shared and the callback writes to whichever `closed` array is current, so a
  // leftover subscription would add second entries to the next test's list.
  bus.unsubscribe();
  await h.dispose();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
describe("commands", () => {
  it("sends the envelope as compact JSON in key order, seconds as its timestamp", async () => {
    // The milliseconds end in 987, so truncating gives 1700000123 where rounding would give
    // 1700000124.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_123_987);
    await h.link.setLampYardStatus("yard-1", 1);
    expect(h.sent("execIOTCMD")).toEqual([
      {
        did: "yard-1",
        req:
          '{"iot_cmds":{"t":0,"did":"yard-1","sdid":"","seq":0,' +
          '"cmds":[{"cid":3116,"pint":[1,1],"pfloat":[],"pstr":[],"pbs":""}],"timestamp":1700000123,"ans":true}}',
      },
    ]);
  });

  it("advances one sequence shared by all devices, also past a failed command", async () => {
    h.device.commands.set(811, () => {
      throw new PlatformException("E_LINK", "device busy");
    });
    expect(await failureText(h.link.brightnessGet("frame-1"))).toBe("device busy");
    await h.link.getLan("frame-2");
    await h.link.getLan("frame-1");
    // The counter moves on before the host is called, so the failed command has used up 0 and the
    // next two get 1 and 2 although they go to different devices.
    expect(h.envelopes().map((e) => e.seq)).toEqual([0, 1, 2]);
    expect(h.link.cmdSeq).toBe(3);
  });

  it("reads the status from the first reply command with the same id", async () => {
    // Entries without a `cid` come back under the command's own id, 817, so two candidates follow
    // the unrelated 999 and the first one's 3 must win over 0.
    h.device.commands.set(817, [
      { cid: 999, pint: [5] },
      { pint: [3] },
      { pint: [0] },
      { cid: 820, pint: [] },
    ]);
    const reply = await h.link.getSleepMode("frame-1");
    expect(h.link.getStatusCode(reply, 817)).toBe(3);
    expect(h.link.getStatusCode(reply, 999)).toBe(5);
    // An empty `pint`, an id absent from the reply and a reply with no command list all read as
    // -1.
    expect(h.link.getStatusCode(reply, 820)).toBe(-1);
    expect(h.link.getStatusCode(reply, 1)).toBe(-1);
    expect(h.link.getStatusCode(new ExecIotCmd(null), 817)).toBe(-1);
  });

  // Each row holds a title, the device's script and the expected text. The first four fail in the
  // host call; the last two are answered but fail while the reply is read, which must also end as
  // a link failure.
  const hostFailures: [string, CommandScript, string][] = [
    ["a host error mentioning a timeout", throwing("E", "read timeout after 10s"), "conn is nil"],
    ["a host error without a message", throwing("E", null), ""],
    ["a host error with its own text", throwing("E", "device busy"), "device busy"],
    ["the operator text", throwing("E", "cmd not allowed in 2.x operators"), "error_failed"],
    ["a reply that is not JSON", () => "<html>", "error_failed"],
    ["a reply with a value of the wrong kind", () => '{"iot_cmds":{"cmds":[{"cid":"811"}]}}', "error_failed"],
  ];
  it.each(hostFailures)("fails on %s with %j", async (_case, script, text) => {
    h.device.commands.set(811, script);
    expect(await failureText(h.link.brightnessGet("frame-1"))).toBe(text);
  });

  it("keeps texts as they are and gives other errors no text", () => {
    expect(h.link._getErrorMessage("timeout")).toBe("timeout");
    expect(h.link._getErrorMessage(new Error("timeout"))).toBe("");
    expect(h.link._getErrorMessage(null)).toBe("");
  });

  it("keeps command texts out of the log", async () => {
    h.device.commands.set(1004, { pint: [1], pstr: ["Home", "reply-secret"] });
    await h.link.setWifi("cam-1", true, "Home", "sent-secret");
    await h.link.getWifi("cam-1");
    // Shows that commands were logged at all; with an empty log the next check would pass without
    // proving anything.
    expect(h.logs.some((line) => line.includes("_execIOTCMD"))).toBe(true);
    expect(h.logs.join("\n")).not.toMatch(/sent-secret|reply-secret/);
  });
});

describe("replies the log cannot write out", () => {
  // Thousands of levels deep: writing it out again overflows the stack.
  const deep = `{"iot_cmds":{"cmds":[{"cid":811,"pint":[0]}],"x":${"[".repeat(20_000)}${"]".repeat(20_000)}}}`;

  it.each([
    ["with the log on", true],
    ["with the log silent", false],
  ])("are read as any other reply %s", async (_case, logging) => {
    h.device.answers.execIOTCMD = () => deep;
    const previous = logging ? null : setDebugPrintHook(null);
    try {
      // Folds the outcomes into one string, so a failing run shows whether the call gave a status,
      // a link text or a raw error such as a stack overflow.
      const outcome = await h.link.brightnessGet("frame-1").then(
        (reply) => `status ${h.link.getStatusCode(reply, 811)}`,
        (e: unknown) => (e instanceof FailText ? `text ${e.text}` : `raw ${String(e)}`),
      );
      expect(outcome).toBe("status 0");
      if (logging) expect(h.logs.some((line) => line.includes("接收的json: (unreadable"))).toBe(true);
    } finally {
      if (!logging) setDebugPrintHook(previous);
    }
  });
});

describe("the event stream", () => {
  it.each([
    ["an error envelope", () => h.host.emitError(LINK_EVENT_CHANNEL, "E_EVENT", "bad event")],
    ["bytes that are no envelope", () => h.host.bridge.send(LINK_EVENT_CHANNEL, new Uint8Array([9, 9, 9]))],
  ])("skips %s and goes on hearing drops", async (_case, sendBad) => {
    await h.link.connect("cam-1", 1);
    // `connect` does not wait for the host to see the listener, and an event sent before that
    // would go unheard.
    await vi.waitFor(() => expect(h.host.isListening(LINK_EVENT_CHANNEL)).toBe(true));
    await sendBad();
    // One second ahead of the clock, so the drop cannot lie before the recorded connect time and
    // be skipped as stale.
    await h.device.connectClosed("cam-1", Math.trunc(Date.now() / 1000) + 1);
    await settle();
    expect(closed).toEqual(["cam-1"]);
    expect(h.link.connectedDids).toEqual([]);
    expect(h.logs.some((line) => line.includes("事件无法读取"))).toBe(true);
  });
});

describe("connections", () => {
  it("sends spec -1 as 0 and lists a device once", async () => {
    await h.link.connect("cam-1", -1);
    await h.link.connect("cam-1", 7);
    expect(h.sent("connect")).toEqual([
      { did: "cam-1", spec: 0 },
      { did: "cam-1", spec: 7 },
    ]);
    expect(h.link.connectedDids).toEqual(["cam-1"]);
  });

  it("changes nothing when the host refuses", async () => {
    h.device.answers.connect = () => false;
    expect(await h.link.connect("cam-1", 3)).toBe(false);
    expect(h.link.checkConnectWithDid("cam-1")).toBe(false);
    // Listening starts after the host has answered true, so a refusal leaves no subscription
    // behind.
    expect(h.link.eventSubscription).toBeNull();
  });

  it("keeps hearing a device still connected after another one closes", async () => {
    await h.link.connect("cam-1", 1);
    await h.link.connect("cam-2", 1);
    await vi.waitFor(() => expect(h.host.isListening(LINK_EVENT_CHANNEL)).toBe(true));

    await h.link.closeConnect("cam-1");
    expect(h.link.connectedDids).toEqual(["cam-2"]);
    await h.device.connectClosed("cam-2", Math.trunc(Date.now() / 1000) + 1);
    await settle();
    expect(closed).toEqual(["cam-2"]);
    expect(h.link.connectedDids).toEqual([]);

    await h.link.connect("cam-3", 1);
    await h.link.closeConnect("cam-3");
    // An explicit close that leaves no device and no upload ends the subscription; the host hears
    // of it later, hence the wait.
    await vi.waitFor(() => expect(h.host.isListening(LINK_EVENT_CHANNEL)).toBe(false));
  });

  it("keeps a device connected when the host fails to close it", async () => {
    await h.link.connect("cam-1", 1);
    await h.link.connect("cam-2", 1);
    h.device.answers.closeConnect = () => {
      throw new PlatformException("E", "close timeout");
    };
    expect(await failureText(h.link.closeConnect("cam-1"))).toBe("conn is nil");
    // The device leaves the list before the host is asked and returns to its old index, 0, on
    // failure; appending it would reverse the order.
    expect(h.link.connectedDids).toEqual(["cam-1", "cam-2"]);
    expect(h.link.eventSubscription?.closed).toBe(false);
  });

  // A drop during a close is only noted. If the close succeeds it counts as the close's own
  // effect; if the close fails the device is really gone, so it is announced instead of being put
  // back in the list.
  it.each([
    ["succeeds", false, []],
    ["fails", true, ["cam-1"]],
  ])("a drop reported while the close %s is announced only then", async (_case, fails, announced) => {
    await h.link.connect("cam-1", 1);
    h.device.answers.closeConnect = async () => {
      await h.device.connectClosed("cam-1", Math.trunc(Date.now() / 1000) + 1);
      if (fails) throw new PlatformException("E", "busy");
      return null;
    };
    await failureText(h.link.closeConnect("cam-1"));
    await settle();
    expect(closed).toEqual(announced);
    expect(h.link.connectedDids).toEqual([]);
  });

  it("puts the card's formatting progress on the bus", async () => {
    const rates: [string, number][] = [];
    const sub = EventManager.instance
      .on(StorageRateData)
      .subscribe((e) => rates.push([e.data.did, e.data.rate]));
    // The connect is needed to start the subscription; the handler passes a storage rate on
    // without consulting the device list.
    await h.link.connect("frame-1", 1);
    await h.device.storageRate("frame-1", 40);
    await settle();
    sub.unsubscribe();
    expect(rates).toEqual([["frame-1", 40]]);
  });

  it("announces a drop once, and only for a connected device after its own connect", async () => {
    const now = 1_700_000_000;
    const clock = vi.spyOn(Date, "now").mockReturnValue(now * 1000);
    await h.link.connect("cam-1", 1);
    clock.mockReturnValue((now + 100) * 1000);
    await h.link.connect("cam-2", 1);

    await h.device.connectClosed("cam-1", now - 1); // before cam-1 connected: stale
    await h.device.connectClosed("cam-9", now + 200); // never connected
    // 50 is past cam-1's own connect at 0 but before cam-2's at 100, so comparing with the latest
    // connect of any device would wrongly discard this drop. The one at 60 finds cam-1 already off
    // the list and adds nothing.
    await h.device.connectClosed("cam-1", now + 50); // after cam-1's connect, before cam-2's
    await h.device.connectClosed("cam-1", now + 60);
    await settle();
    expect(closed).toEqual(["cam-1"]);
    expect(h.link.connectedDids).toEqual(["cam-2"]);
  });
});

/**
 * Returns a script that throws when the device runs it, so building the failure table throws
 * nothing.
 */
function throwing(code: string, message: string | null): CommandScript {
  return () => {
    throw new PlatformException(code, message);
  };
}
