/*
 * Runs `BleManager` against a fake host whose Bluetooth channel answers from a table that each
 * test fills. The tests check two sides: the method and text arguments that reach the host, and
 * the value or `FailText` that comes back. Operations and faults stand in tables that are
 * multiplied into cases, so a new row is tested in each combination. Most tests connect first,
 * because an operation without an accepted connect fails before anything is sent.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FailText } from "../base/errors";
import { setDebugPrintHook } from "../base/log";
import { PlatformException } from "../host/channel";
import { encodeSuccessEnvelope } from "../host/codec";
import { createFakeHost, type FakeHost } from "../host/testing/fakeHost";
import { CustomLocal } from "../localization/CustomLocal";
import { BLE_CHANNEL, BleManager } from "./BleConnectManager";
import { SAMPLE_SETTINGS } from "./testing/simulatedBleLock";

let fake: FakeHost;
let ble: BleManager;
// What the host answers, by method; a test sets the ones it needs.
let answers: Record<string, (args: Record<string, unknown>) => unknown>;

/**
 * Compared literally with the failure texts, so they hold only under the English set in
 * `beforeEach`.
 */
const FAIL_TEXT = "Bluetooth connection failure";
const TIMEOUT_TEXT = "Bluetooth connection timed out";
const CONFIG_FAIL_TEXT = "Failed to obtain the lock configuration";

beforeEach(() => {
  CustomLocal.setLang("en");
  fake = createFakeHost();
  answers = { connectBle: () => true };
  // The table is read at each call, so a test can swap an answer between two operations on the
  // same connection. A method without an entry fails with a `PlatformException`.
  fake.host.handle(BLE_CHANNEL, (method, args) => {
    const answer = answers[method];
    if (!answer) throw new PlatformException("unknown", method);
    return answer((args ?? {}) as Record<string, unknown>);
  });
  // A new manager for each test, so no connection carries over from the one before.
  ble = new BleManager();
});
afterEach(() => fake.dispose());

/**
 * The calls on the Bluetooth channel in order, as pairs of method and arguments. After one
 * connect, entry 0 is `connectBle` and entry 1 the operation under test.
 */
const sent = () => fake.host.calls.filter((c) => c.channel === BLE_CHANNEL).map((c) => [c.method, c.args]);

/**
 * Gives the text of the expected `FailText`. A promise that fulfils, or fails with another error
 * type, makes this throw, so neither can pass for a failure text.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  const e: unknown = await p.then(
    () => new Error("did not fail"),
    (err: unknown) => err,
  );
  if (!(e instanceof FailText)) throw e;
  return e.text;
}

/**
 * `method` and `args` are what the host must receive; numbers travel as texts, several of them
 * joined by commas in `pinInt`.
 */
type Op = [
  name: string,
  run: (b: BleManager) => Promise<unknown>,
  method: string,
  args: Record<string, string>,
];

/**
 * Operations that resolve to a boolean. Double open on with 3 and 2 becomes "1,3,2", while off
 * sends "0" alone and drops both numbers.
 */
const SETTERS: Op[] = [
  ["double open on", (b) => b.setDoubleOpen(true, 3, 2), "setLock", { cid: "263", pinInt: "1,3,2" }],
  ["double open off", (b) => b.setDoubleOpen(false, 3, 2), "setLock", { cid: "263", pinInt: "0" }],
  ["volume", (b) => b.setLockVolume(7), "setLock", { cid: "266", pinInt: "7" }],
  ["lock mode", (b) => b.setLockMode(1), "setLock", { cid: "267", pinInt: "1" }],
  ["screen time", (b) => b.setLockScreenTime(15), "setLock", { cid: "268", pinInt: "15" }],
  ["quick mode", (b) => b.setLockQuickMode(4), "setLock", { cid: "269", pinInt: "4" }],
  ["install mode", (b) => b.setLockInstallMode(0), "setLock", { cid: "270", pinInt: "0" }],
  ["open direction", (b) => b.setLockOpenDirect(2), "setLock", { cid: "271", pinInt: "2" }],
  ["latch pause", (b) => b.setLockLatchPauseTime(6), "setLock", { cid: "272", pinInt: "6" }],
  ["latch extension", (b) => b.setLockLatchExtensionTime(999), "setLock", { cid: "273", pinInt: "999" }],
  ["motor torque", (b) => b.setLockMotorTorque(3), "setLock", { cid: "274", pinInt: "3" }],
  [
    "admin password",
    (b) => b.setLockAdminPwd(2, "1234567"),
    "setLock",
    { cid: "291", pinInt: "2", pinStr: "1234567" },
  ],
];
/**
 * Kept apart from the setters because these resolve to the reply's `process` number, and a refusal
 * rejects instead of giving false.
 */
const USER_OPS: Op[] = [
  ["user add", (b) => b.setLockUserAdd(4, 2), "setProcessSet", { cid: "265", pinInt: "4,2" }],
  ["user delete", (b) => b.setLockDelUser(5, 2), "setLockDelUser", { cid: "261", pinInt: "5,2" }],
];

describe("BleManager", () => {
  it("connects by name and keeps the answer; false fails with the connect text", async () => {
    await expect(ble.startConnectBle("lock-ble")).resolves.toBe(true);
    expect(sent()).toEqual([["connectBle", { bleName: "lock-ble" }]]);
    expect(ble.isBleConnected).toBe(true);
    // The second connect is refused after an accepted one, which shows that a refusal also clears
    // the earlier connected state.
    answers.connectBle = () => false;
    expect(await failure(ble.startConnectBle("lock-ble"))).toBe(FAIL_TEXT);
    expect(ble.isBleConnected).toBe(false);
  });

  it.each([...SETTERS, ...USER_OPS])("%s sends its map of texts", async (_name, run, method, args) => {
    // One reply serves both tables: the user operations read `process`, and the setters succeed on
    // the status alone.
    answers[method] = () => ({ status: "sucuess", process: 100 });
    await ble.startConnectBle("lock-ble");
    await run(ble);
    expect(sent()[1]).toEqual([method, args]);
  });

  it.each([...SETTERS, ...USER_OPS])("%s before any connect sends nothing", async (_name, run) => {
    expect(await failure(run(ble))).toBe(FAIL_TEXT);
    expect(sent()).toEqual([]);
  });

  it.each(SETTERS)(
    "%s: success is true, the lock's refusal false, any other status the time-out",
    async (_n, run) => {
      await ble.startConnectBle("lock-ble");
      answers.setLock = () => ({ status: "sucuess" });
      await expect(run(ble)).resolves.toBe(true);
      answers.setLock = () => ({ status: "fail" });
      await expect(run(ble)).resolves.toBe(false);
      // Spelt right, it is not the lock's word for success.
      answers.setLock = () => ({ status: "success" });
      expect(await failure(run(ble))).toBe(TIMEOUT_TEXT);
    },
  );

  it.each(USER_OPS)("%s: the process number, the refusal and the time-out", async (_name, run, method) => {
    await ble.startConnectBle("lock-ble");
    answers[method] = () => ({ status: "sucuess", process: 42 });
    await expect(run(ble)).resolves.toBe(42);
    answers[method] = () => ({ status: "fail" });
    expect(await failure(run(ble))).toBe(FAIL_TEXT);
    answers[method] = () => ({ status: "busy" });
    expect(await failure(run(ble))).toBe(TIMEOUT_TEXT);
  });

  describe("a failure shows the one text of its kind, never the host's words", () => {
    const LOST = "The Bluetooth connection to the lock was lost";
    const WRONG_KEY = "The lock did not accept the Bluetooth key";
    const BAD_ANSWER = "The lock's answer could not be read";
    // Builds an answer that throws when the host is called, not when the table is set up. The
    // message stands for the host's own words, which must not reach the page.
    const hostError = (code: string, message: string) => () => {
      throw new PlatformException(code, message);
    };
    /** Each way a host answers a request that failed, with the text it shows as. */
    const FAULTS: [name: string, answer: () => unknown, text: string][] = [
      ["the link dropped", hostError("link_lost", "GATT error 8"), LOST],
      ["a host time-out", hostError("timeout", "no answer in 10 s"), TIMEOUT_TEXT],
      ["a wrong key", hostError("wrong_key", "AES key rejected"), WRONG_KEY],
      ["a bad checksum", hostError("bad_checksum", "CRC mismatch"), BAD_ANSWER],
      ["the adapter off", hostError("bluetooth-unavailable", "the Bluetooth adapter is off"), FAIL_TEXT],
      ["the status of a dropped link", () => ({ status: "link_lost" }), LOST],
      ["the status of a wrong key", () => ({ status: "wrong_key" }), WRONG_KEY],
      ["the status of a bad checksum", () => ({ status: "bad_checksum" }), BAD_ANSWER],
      ["an unknown status", () => ({ status: "busy" }), TIMEOUT_TEXT],
      ["an answer that is no map", () => "sucuess", BAD_ANSWER],
      ["a map without a status", () => ({ process: 100 }), BAD_ANSWER],
      ["a status that is no text", () => ({ status: 1 }), BAD_ANSWER],
    ];
    // One operation for each host method, so that each path that reads a reply meets each fault.
    const OPS: [name: string, run: (b: BleManager) => Promise<unknown>, method: string][] = [
      ["a setting", (b) => b.setLockMode(0), "setLock"],
      ["the settings read", (b) => b.getBleConfig(), "getBleConfig"],
      ["an enrolment", (b) => b.setLockUserAdd(4, 2), "setProcessSet"],
      ["a deletion", (b) => b.setLockDelUser(5, 2), "setLockDelUser"],
    ];
    // Four operations by twelve faults give 48 cases; the fault's name comes second to fill the
    // test title.
    const cases = OPS.flatMap(([op, run, method]) =>
      FAULTS.map(([fault, answer, text]) => [op, fault, run, method, answer, text] as const),
    );

    it.each(cases)("%s, %s", async (_op, _fault, run, method, answer, text) => {
      await ble.startConnectBle("lock-ble");
      answers[method] = answer;
      expect(await failure(run(ble))).toBe(text);
    });

    // The slice takes the thrown faults, which must therefore stay the first five rows. The other
    // rows are status maps and malformed maps, while a connect is answered with a plain boolean.
    it.each(FAULTS.slice(0, 5))("a connect, %s", async (_fault, answer, text) => {
      answers.connectBle = answer;
      expect(await failure(ble.startConnectBle("lock-ble"))).toBe(text);
    });

    it.each(OPS)("%s without a handler on the host", async (_op, run) => {
      await ble.startConnectBle("lock-ble");
      // The handler goes away only after the connect, so the failure comes from the operation and
      // not from a missing connection.
      fake.host.unhandle(BLE_CHANNEL);
      expect(await failure(run(ble))).toBe(FAIL_TEXT);
    });

    it.each(OPS)("%s answered with bytes that cannot be decoded", async (_op, run) => {
      await ble.startConnectBle("lock-ble");
      // A map of one entry cut after its size: "size exceeds the message".
      const cut = encodeSuccessEnvelope({ status: "sucuess" }).slice(0, 3);
      // Set on the bridge itself, so the cut bytes go out as they are instead of being encoded as
      // an answer.
      fake.host.bridge.setMessageHandler(BLE_CHANNEL, async () => cut);
      expect(await failure(run(ble))).toBe(BAD_ANSWER);
    });

    /** Where a reply's frame text ends short: after its id, so the call it answers is known. */
    const CUTS: [name: string, cut: (frame: string) => string][] = [
      ["in its data", (frame) => frame.slice(0, -6)],
      ["inside its channel name", (frame) => frame.slice(0, frame.indexOf(BLE_CHANNEL) + 8)],
    ];
    // Put in front of the other operations, giving five operations by two cuts. Its case connects
    // twice: once whole in the set-up, then with the cut reply.
    const CONNECT: (typeof OPS)[number] = ["a connect", (b) => b.startConnectBle("lock-ble"), "connectBle"];
    const cutCases = [CONNECT, ...OPS].flatMap(([op, run]) =>
      CUTS.map(([where, cut]) => [op, where, run, cut] as const),
    );

    it.each(cutCases)("%s answered with a frame cut %s", async (_op, _where, run, cut) => {
      await ble.startConnectBle("lock-ble");
      // Each answer is a success before the cut, so only the damaged frame can cause the failure.
      answers.setLock = answers.getBleConfig = () => ({ status: "sucuess", data: {} });
      answers.setProcessSet = answers.setLockDelUser = () => ({ status: "sucuess", process: 1 });
      const hostSide = fake.host.bridge;
      const post = Reflect.get(hostSide, "post") as (frame: object) => void;
      const moduleSide = fake.bridge as unknown as { receive(raw: unknown): void };
      // Replaces the host's sender after the connect. Replies are written as JSON, shortened and
      // handed to the module's receiver in a microtask, after the send has returned; other frames
      // go through the old sender with its `this` kept.
      Reflect.set(hostSide, "post", (frame: { kind: string }) =>
        frame.kind === "reply"
          ? queueMicrotask(() => moduleSide.receive(cut(JSON.stringify(frame))))
          : post.call(hostSide, frame),
      );
      expect(await failure(run(ble))).toBe(BAD_ANSWER);
    });

    it("logs the host's own words for the developer", async () => {
      const lines: string[] = [];
      setDebugPrintHook((line) => lines.push(line));
      await ble.startConnectBle("lock-ble");
      answers.setLock = hostError("wrong_key", "AES key rejected");
      await failure(ble.setLockVolume(3));
      expect(lines.some((line) => line.includes("AES key rejected"))).toBe(true);
    });
  });

  describe("getBleConfig", () => {
    const data = { ...SAMPLE_SETTINGS };

    it("reads the twelve settings", async () => {
      answers.getBleConfig = () => ({ status: "sucuess", data: { ...data, ding_volume: 2 } });
      await ble.startConnectBle("lock-ble");
      const config = await ble.getBleConfig();
      expect({ ...config }).toEqual(data);
      // The read takes no arguments, and the host sees that as null, not as an empty map.
      expect(sent()[1]).toEqual(["getBleConfig", null]);
    });

    it("leaves a setting the lock left out empty", async () => {
      // `rest` is the sample without `pause_time`. The setting must stay undefined without failing
      // the read or disturbing the others.
      const { pause_time: _left, ...rest } = data;
      answers.getBleConfig = () => ({ status: "sucuess", data: rest });
      await ble.startConnectBle("lock-ble");
      const config = await ble.getBleConfig();
      expect(config.pause_time).toBeUndefined();
      expect(config.motor_torque).toBe(3);
    });

    // A null text means that the read must fail, but with none of the three general texts. An
    // empty map has its own text here, unlike a map that has other entries but no status.
    it.each<[string, unknown, string | null]>([
      ["an empty map", {}, CONFIG_FAIL_TEXT],
      ["the refusal", { status: "fail" }, FAIL_TEXT],
      ["another status", { status: "success", data }, TIMEOUT_TEXT],
      ["a text ding volume", { status: "sucuess", data: { ...data, ding_volume: "2" } }, null],
    ])("fails on %s", async (_name, reply, text) => {
      answers.getBleConfig = () => reply;
      await ble.startConnectBle("lock-ble");
      const got = await failure(ble.getBleConfig());
      if (text !== null) expect(got).toBe(text);
      else expect([FAIL_TEXT, TIMEOUT_TEXT, CONFIG_FAIL_TEXT]).not.toContain(got);
    });

    it("after a refused connect asks the host nothing, after a later accepted one it does", async () => {
      answers.getBleConfig = () => ({ status: "sucuess", data });
      answers.connectBle = () => false;
      await failure(ble.startConnectBle("lock-ble"));
      expect(await failure(ble.getBleConfig())).toBe(FAIL_TEXT);
      // Only the refused connect reached the host; the read was turned down by the manager itself.
      expect(sent().map(([m]) => m)).toEqual(["connectBle"]);
      answers.connectBle = () => true;
      await ble.startConnectBle("lock-ble");
      await expect(ble.getBleConfig()).resolves.toMatchObject({ volume: 5 });
      expect(sent().map(([m]) => m)).toEqual(["connectBle", "connectBle", "getBleConfig"]);
    });
  });

  it("localizes its failure texts when they happen", async () => {
    // The language changes after the manager was built in English, so a text looked up at
    // construction would show here. No connect is made, which is what makes the setter fail.
    CustomLocal.setLang("zh");
    expect(await failure(ble.setLockVolume(1))).toBe("蓝牙连接失败");
  });

  it("keeps the administrator password out of the log", async () => {
    const lines: string[] = [];
    setDebugPrintHook((line) => lines.push(line));
    answers.setLock = () => ({ status: "sucuess" });
    await ble.startConnectBle("lock-ble");
    await ble.setLockAdminPwd(2, "97531864");
    // Without this check an empty log would pass the next line and prove nothing about the
    // password.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.includes("97531864"))).toEqual([]);
  });

  it("is one instance", () => {
    // Pages that go through `instance` share one connection state, unlike the separate managers
    // built for these tests.
    expect(BleManager.instance).toBe(BleManager.instance);
  });
});
