/*
 * Drives the API client against an in-memory cloud and a fake host, checking tokens, error keys,
 * new logins, debouncing, logging and the MD5 helper. Before each test load() imports the modules
 * anew and returns them with recorders for log lines, events sent to the host and events on the
 * bus. A test then sets up its cloud, makes calls and compares the recorders. Token refresh runs
 * as a loop: the cloud throws 107, the module sends __refresh_token__ to the host, the test
 * answers through toModule, and the call is sent again or fails with a text key.
 */
import { createHash } from "node:crypto";
import { isFieldSet } from "@bufbuild/protobuf";
import { Code, ConnectError, createRouterTransport } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeHost } from "../host/testing/fakeHost";

const EVENT_CHANNEL = "zq.flutter.native.event.channel";

// Fresh modules per test: the client, the debounce and the event bridge are singletons, and the bridge
// binds to the host that is current when it is first used.
async function load() {
  // The reset must come before the imports below: they then evaluate their modules anew and share
  // one set of singletons and classes. That is why classes are returned from here too; a FailText
  // imported at the top of the file would be a different class, and instanceof would not match.
  vi.resetModules();
  const { createFakeHost } = await import("../host/testing/fakeHost");
  const fake = createFakeHost();
  const lines: string[] = [];
  (await import("../base/log")).setDebugPrintHook((line) => lines.push(line));
  const { ApiManager } = await import("./ApiManager");
  const { RequestControl } = await import("./RequestControl");
  const { errorMessageWithCode } = await import("./errors");
  const { createTestCloud, cloudError } = await import("./testing/cloud");
  const { EventManager } = await import("../tool/EventManager");
  const { FailText } = await import("../base/errors");
  const { MissingPluginException, PlatformException } = await import("../host/channel");
  const LampLevel = (await import("./gen/lamp/LampLevel_pb")).QKRpc;
  const LampLevelReq = (await import("./gen/lamp/LampLevel_pb")).ReqSchema;
  const EditDevice = (await import("./gen/userdevice/EditDevice_pb")).QKRpc;
  const UnlockSet = (await import("./gen/user/UnlockSet_pb")).QKRpc;
  const CSCfgByUser = (await import("./gen/clouds/CSCfgByUser_pb")).QKRpc;

  // The host's side of the event bridge: what the module sent, and events back.
  const sent: { eventKey: string; args: Record<string, unknown> }[] = [];
  // Does nothing until a test calls setOnEvent, so by default a refresh request is recorded but
  // stays unanswered. Tests that need a pending refresh rely on this and answer later through
  // toModule.
  let onEvent: (eventKey: string) => void = () => {};
  // Records the event before onEvent runs, so sent is complete even when the reaction answers at
  // once. The null is only the channel's reply; a token travels back as a separate eventToFlutter
  // call.
  fake.host.handle(EVENT_CHANNEL, (_method, args) => {
    const event = args as { eventKey: string; args: Record<string, unknown> };
    sent.push(event);
    onEvent(event.eventKey);
    return null;
  });
  const toModule = (eventKey: string, args: Record<string, unknown>) =>
    fake.host.invoke(EVENT_CHANNEL, "eventToFlutter", { eventKey, args });

  const reLogins: string[] = [];
  EventManager.instance.on().subscribe((e) => reLogins.push(e.type));

  const api = ApiManager.instance;
  api.accessToken = "tok-1";
  return {
    fake,
    lines,
    sent,
    setOnEvent: (f: (eventKey: string) => void) => (onEvent = f),
    toModule,
    reLogins,
    api,
    ApiManager,
    RequestControl,
    errorMessageWithCode,
    createTestCloud,
    cloudError,
    FailText,
    MissingPluginException,
    PlatformException,
    LampLevel,
    LampLevelReq,
    EditDevice,
    UnlockSet,
    CSCfgByUser,
  };
}

type Env = Awaited<ReturnType<typeof load>>;

// Lets the bridge, the in-memory cloud and the bus deliver what they have queued.
async function settle() {
  // Each setImmediate turn lets the promise callbacks queued so far run, and ten turns leave room
  // for chains of several hops. Tests with fake timers keep setImmediate out of their toFake
  // lists; if it were faked, this loop would hang.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

const lamp = (env: Env) =>
  env.api.call(env.LampLevel, {
    did: "d1",
    sdid: "",
    chanNum: 1,
    brightness: 50n,
    jbTime: 0n,
    delayTime: 0n,
  });

/** The text a call failed with, or "resolved". */
const outcome = (p: Promise<unknown>) =>
  p.then(
    () => "resolved",
    (e: unknown) =>
      e instanceof Error && "text" in e ? (e as { text: string }).text : `other: ${String(e)}`,
  );

let env: Env;
let fake: FakeHost;

beforeEach(async () => {
  env = await load();
  fake = env.fake;
});

afterEach(() => {
  vi.useRealTimers();
  fake.dispose();
});

describe("the call frame", () => {
  it("sends the access token with the given fields, empty texts on the wire, and resolves with the answer", async () => {
    const cloud = env.createTestCloud({ LampLevel: () => ({}) });
    const response = await lamp(env);
    expect(response.$typeName).toBe("LampLevel.Resp");
    const [request] = cloud.requestsOf("LampLevel");
    expect(request).toMatchObject({ accessToken: "tok-1", did: "d1", sdid: "", chanNum: 1, brightness: 50n });
    // Reading an unset text field would also give "", so toMatchObject cannot tell whether sdid
    // was sent; isFieldSet checks its presence.
    expect(isFieldSet(request, env.LampLevelReq.field.sdid)).toBe(true);
    expect(env.lines.filter((l) => l.startsWith("LampLevel "))).toEqual([
      'LampLevel 请求: {"did":"d1","sdid":"","jbTime":"0","delayTime":"0","brightness":"50","chanNum":1}',
      "LampLevel 返回: {}",
    ]);
  });

  it.each([
    ["no access token", undefined, "d1"],
    ["an absent id", "tok-1", undefined],
  ])("with %s fails with an argument error before anything is sent or logged", async (_case, token, did) => {
    const cloud = env.createTestCloud({ LampLevel: () => ({}) });
    env.api.accessToken = token;
    const call = env.api.call(env.LampLevel, { did: did as string, sdid: "" });
    await expect(call).rejects.toMatchObject({ name: "ArgumentError" });
    await expect(call).rejects.not.toBeInstanceOf(env.FailText);
    expect(cloud.requests).toEqual([]);
    expect(env.lines).toEqual([]);
  });

  it("keeps the channel for the same host and makes a new one for another, old calls finishing on the old", async () => {
    const served: string[] = [];
    const release: (() => void)[] = [];
    // Each transport remembers the host it was made for, so served shows which channel a call
    // took. Calls on a.example hang until the test runs their release function; b.example answers
    // at once.
    const factory = vi.fn((host: string) =>
      createRouterTransport(({ service }) => {
        service(env.LampLevel, {
          pCall: () => {
            served.push(host);
            return host === "a.example" ? new Promise((resolve) => release.push(() => resolve({}))) : {};
          },
        });
      }),
    );
    env.api.useTransportFactory(factory);
    env.api.initClientChannel("a.example");
    env.api.initClientChannel("a.example");
    // The default host leads the list because its transport is made before that of a.example; the
    // repeated initClientChannel adds no entry.
    expect(factory.mock.calls.map(([h]) => h)).toEqual([env.api.defaultGatewayHost, "a.example"]);

    const first = lamp(env);
    await settle();
    env.api.initClientChannel("b.example");
    await expect(lamp(env)).resolves.toBeDefined();
    // The second call has resolved while the first still hangs, so switching hosts neither waits
    // for old calls nor cancels them.
    release.forEach((r) => r());
    await expect(first).resolves.toBeDefined();
    expect(served).toEqual(["a.example", "b.example"]);
    expect(factory).toHaveBeenCalledTimes(3);
  });
});

describe("error mapping", () => {
  // The errors are made by functions because env is not set until beforeEach runs, while this
  // table is built when the tests are collected. Some codes share a key, as 802 gives
  // error_802_803; a code outside the table, a five-digit number and a text without a code give
  // error_no_network.
  it.each([
    ["code 905", () => env.cloudError(905), "error_905"],
    ["code 802", () => env.cloudError(802), "error_802_803"],
    ["code 911", () => env.cloudError(911), "error_909_911"],
    ["a code outside the table", () => env.cloudError(4242), "error_no_network"],
    ["five digits", () => new ConnectError("code: 12345, too long", Code.Unknown), "error_no_network"],
    ["no code at all", () => new ConnectError("connection refused", Code.Unavailable), "error_no_network"],
  ])("fails a call that meets %s with its key and starts no new login", async (_case, error, key) => {
    env.createTestCloud({
      LampLevel: () => {
        throw error();
      },
    });
    expect(await outcome(lamp(env))).toBe(key);
    // A ReLogin could reach the bus later than the failure reaches the caller, so an empty list
    // proves something only after this wait.
    await settle();
    expect(env.reLogins).toEqual([]);
  });

  it.each([108, 812, 813])(
    "fails a call that meets %i with login_information_expired and starts a new login",
    async (code) => {
      env.createTestCloud({
        LampLevel: () => {
          throw env.cloudError(code);
        },
      });
      expect(await outcome(lamp(env))).toBe("login_information_expired");
      await settle();
      expect(env.reLogins).toEqual(["ReLogin"]);
    },
  );
});

describe("token refresh", () => {
  /** A lamp cloud that fails with 107 for tokens in `expired`. */
  function lampCloud(expired: Set<string>) {
    // The set is looked up at each request, so the same cloud refuses tok-1 and accepts the retry
    // once the token has changed to tok-2.
    return env.createTestCloud({
      LampLevel: (request) => {
        if (expired.has(request.accessToken)) throw env.cloudError(107);
        return {};
      },
    });
  }

  it("asks the host for a token once and sends the call again with the new one", async () => {
    const cloud = lampCloud(new Set(["tok-1"]));
    // The host answers from inside its own event handler, so the token may arrive before the
    // module's send has completed. The void drops the promise of toModule, as the handler does not
    // wait for it.
    env.setOnEvent((key) => key === "__refresh_token__" && void env.toModule(key, { token: "tok-2" }));
    await expect(lamp(env)).resolves.toBeDefined();
    expect(env.sent).toEqual([{ eventKey: "__refresh_token__", args: {} }]);
    expect(cloud.requestsOf("LampLevel").map((r) => r.accessToken)).toEqual(["tok-1", "tok-2"]);
    expect(env.api.accessToken).toBe("tok-2");
  });

  it("makes fields given as a function again for the retry, from the new token", async () => {
    const cloud = lampCloud(new Set(["tok-1"]));
    env.setOnEvent((key) => key === "__refresh_token__" && void env.toModule(key, { token: "tok-2" }));
    let made = 0;
    const fields = () => {
      made += 1;
      return { did: `key-of-${env.api.accessToken}`, sdid: "" };
    };
    await expect(env.api.call(env.LampLevel, fields)).resolves.toBeDefined();
    expect(cloud.requestsOf("LampLevel").map((r) => [r.accessToken, r.did])).toEqual([
      ["tok-1", "key-of-tok-1"],
      ["tok-2", "key-of-tok-2"],
    ]);
    expect(made).toBe(2);
  });

  it("fails without sending when fields given as a function throw", async () => {
    const cloud = lampCloud(new Set());
    const call = env.api.call(env.LampLevel, () => {
      throw new TypeError("no password");
    });
    await expect(call).rejects.toThrow("no password");
    expect(cloud.requests).toEqual([]);
  });

  it.each([
    ["no token", {}],
    ["an empty token", { token: "" }],
    ["a token that is not a text", { token: 7 }],
  ])(
    "fails with login_information_expired and starts a new login when the host answers %s",
    async (_case, answer) => {
      const cloud = lampCloud(new Set(["tok-1"]));
      env.setOnEvent((key) => key === "__refresh_token__" && void env.toModule(key, answer));
      expect(await outcome(lamp(env))).toBe("login_information_expired");
      await settle();
      expect(env.reLogins).toEqual(["ReLogin"]);
      expect(cloud.requests).toHaveLength(1);
    },
  );

  it("refreshes once for a storm of calls: the rest fail with the empty text and only the first is sent again", async () => {
    // No reaction is set, so the refresh stays open until toModule below, and the 20 calls fail
    // with 107 while it is pending. The 20 first attempts plus one retry make the 21 requests
    // expected later.
    const cloud = lampCloud(new Set(["tok-1"]));
    const calls = Array.from({ length: 20 }, () => outcome(lamp(env)));
    await settle();
    expect(env.sent).toEqual([{ eventKey: "__refresh_token__", args: {} }]);
    await env.toModule("__refresh_token__", { token: "tok-2" });
    const results = await Promise.all(calls);
    expect(results.filter((r) => r === "resolved")).toHaveLength(1);
    expect(results.filter((r) => r === "")).toHaveLength(19);
    expect(cloud.requests).toHaveLength(21);

    // The listener heard one answer only: a late answer sends nothing again.
    await env.toModule("__refresh_token__", { token: "tok-3" });
    await settle();
    expect(cloud.requests).toHaveLength(21);
    expect(env.sent).toHaveLength(1);
  });

  // With i % 40 the 50 calls fail after 0 to 39 ms, the delays 0 to 9 occurring twice, so many
  // failures come in after the refresh has ended. The constant 0 makes them fail together.
  it.each([
    ["spread over tens of milliseconds", (i: number) => i % 40],
    ["all at once", () => 0],
  ])(
    "refreshes once when 50 calls fail %s and the host answers at once; late failures are sent again",
    async (_case, delayOf) => {
      const delays = new Map<number, number>();
      const cloud = env.createTestCloud({
        LampLevel: async (request) => {
          const delay = delays.get(Number(request.chanNum)) ?? 0;
          // Requests with tok-1 are delayed and refused; a retry with a newer token is answered at
          // once. chanNum carries the call's index, by which the handler finds that call's delay.
          if (request.accessToken === "tok-1") {
            await new Promise((resolve) => setTimeout(resolve, delay));
            throw env.cloudError(107);
          }
          return {};
        },
      });
      // The first refresh gives tok-2 and a second would give tok-3, so the check for tok-2 at the
      // end also shows that the token was replaced once.
      let rotation = 1;
      env.setOnEvent(
        (key) => key === "__refresh_token__" && void env.toModule(key, { token: `tok-${++rotation}` }),
      );
      const calls = Array.from({ length: 50 }, (_, i) => {
        delays.set(i, delayOf(i));
        return outcome(
          env.api.call(env.LampLevel, {
            did: "d1",
            sdid: "",
            chanNum: i,
            brightness: 1n,
            jbTime: 0n,
            delayTime: 0n,
          }),
        );
      });
      const results = await Promise.all(calls);
      expect(env.sent.filter((e) => e.eventKey === "__refresh_token__")).toHaveLength(1);
      expect(env.api.accessToken).toBe("tok-2");
      // Failures heard while the refresh was pending fail quietly; every later one is sent again.
      expect(results.every((r) => r === "resolved" || r === "")).toBe(true);
      // Each retry carries tok-2, so the number of retries must equal the number of resolved
      // calls. In the spread case more than 40 of the 50 must be retried, which leaves at most
      // nine quiet failures; in the other case delayOf(1) is 0 and that check is skipped.
      const late = cloud.requestsOf("LampLevel").filter((r) => r.accessToken === "tok-2").length;
      expect(results.filter((r) => r === "resolved")).toHaveLength(late);
      if (delayOf(1) > 0) expect(late).toBeGreaterThan(40);
      expect(env.reLogins).toEqual([]);
    },
  );

  it.each([
    [
      "an error",
      () => {
        throw new env.PlatformException("refresh_failed", "no session");
      },
    ],
    [
      "'not implemented'",
      () => {
        throw new env.MissingPluginException();
      },
    ],
  ])("treats a host that answers the refresh event with %s as one without a token", async (_case, refuse) => {
    // Fakes just the two timeout functions, so the 1500 ms can be skipped while settle() still
    // runs on the real setImmediate.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    lampCloud(new Set(["tok-1"]));
    fake.host.handle(EVENT_CHANNEL, (_method, args) => {
      env.sent.push(args as Env["sent"][number]);
      return refuse();
    });
    expect(await outcome(lamp(env))).toBe("login_information_expired");
    await settle();
    expect(env.reLogins).toEqual(["ReLogin"]);

    // The session is not stuck: once the new login has started, a later expiry asks the host again.
    await vi.advanceTimersByTimeAsync(1500);
    // No token arrived, so the call still goes out with tok-1 and meets 107 again; the second
    // refresh event shows that the refused refresh is no longer pending.
    expect(await outcome(lamp(env))).toBe("login_information_expired");
    expect(env.sent.filter((e) => e.eventKey === "__refresh_token__")).toHaveLength(2);
  });

  it("ends the login instead of refreshing again when the retried call meets an expired token too", async () => {
    // The refreshed token is refused as well. One refresh event and two requests show that a retry
    // does not start another refresh, which could otherwise loop for as long as the cloud answers
    // 107.
    const cloud = lampCloud(new Set(["tok-1", "tok-2"]));
    env.setOnEvent((key) => key === "__refresh_token__" && void env.toModule(key, { token: "tok-2" }));
    expect(await outcome(lamp(env))).toBe("login_information_expired");
    await settle();
    expect(env.sent.filter((e) => e.eventKey === "__refresh_token__")).toHaveLength(1);
    expect(cloud.requests).toHaveLength(2);
    expect(env.reLogins).toEqual(["ReLogin"]);
  });

  it("lets the retry of a debounced call through, while a new tap within the window is still refused", async () => {
    const expired = new Set(["tok-1"]);
    const cloud = env.createTestCloud({
      EditDevice: (request) => {
        if (expired.has(request.accessToken)) throw env.cloudError(107);
        return {};
      },
    });
    env.setOnEvent((key) => key === "__refresh_token__" && void env.toModule(key, { token: "tok-2" }));
    const rename = () =>
      env.api.call(env.EditDevice, { did: "d1", name: "Hall" }, { debounceKey: "EditDevice" });
    // The first call is sent twice under one debounceKey, with tok-1 and then tok-2, and the retry
    // must not count as a second tap. The next call is refused before sending, so the cloud still
    // has two requests.
    expect(await outcome(rename())).toBe("resolved");
    expect(await outcome(rename())).toBe("operation_frequent");
    expect(cloud.requests).toHaveLength(2);
  });

  it("fails a call that meets 108 while a refresh is pending with login_information_expired, without ReLogin", async () => {
    env.createTestCloud({
      LampLevel: (request) => {
        // The did is checked before the token, so the call for "gone" meets 108 even though it
        // still carries tok-1.
        if (request.did === "gone") throw env.cloudError(108);
        if (request.accessToken === "tok-1") throw env.cloudError(107);
        return {};
      },
    });
    const pending = lamp(env);
    // The first call must have met 107 and opened the refresh before the second starts. No
    // reaction is set, so the refresh stays open until toModule below.
    await settle();
    const ended = env.api.call(env.LampLevel, { did: "gone", sdid: "" });
    expect(await outcome(ended)).toBe("login_information_expired");
    await env.toModule("__refresh_token__", { token: "tok-2" });
    await expect(pending).resolves.toBeDefined();
    await settle();
    expect(env.reLogins).toEqual([]);
  });
});

describe("new login", () => {
  // Each row gives the number of open containers and the one to close from: the last in the list
  // once there are two or more, so 3 gives c3. With none or one, no close event is sent.
  it.each([
    [0, undefined],
    [1, undefined],
    [2, "c2"],
    [3, "c3"],
  ])(
    "with %i containers open fires ReLogin, then 1500 ms later clears the debounce and closes from %s",
    async (count, top) => {
      // performance and Date are faked along with the timeouts, so elapsed time follows the fake
      // clock whichever way it is measured; setImmediate stays real for settle().
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance", "Date"] });
      const ids = Array.from({ length: count }, (_, i) => ({ uniqueId: `c${i + 1}` }));
      env.api.setPageContainerSource(() => ids);
      const debounce = env.RequestControl.instance;
      // Takes the key now, so that its refusal at 1499 ms and its acceptance 1 ms later mark the
      // moment the debounce is cleared.
      expect(debounce.checkCall("zoneSet")).toBe(true);

      // Looking up the text has a side effect: for these codes it also starts the new login, so no
      // cloud or call is needed here.
      expect(env.errorMessageWithCode(812)).toBe("login_information_expired");
      expect(env.errorMessageWithCode(813)).toBe("login_information_expired"); // busy: no second login
      await settle();
      expect(env.reLogins).toEqual(["ReLogin"]);

      await vi.advanceTimersByTimeAsync(1499);
      expect(debounce.checkCall("zoneSet")).toBe(false);
      expect(env.sent).toEqual([]);

      await vi.advanceTimersByTimeAsync(1);
      expect(debounce.checkCall("zoneSet")).toBe(true);
      await settle();
      expect(env.sent).toEqual(
        top
          ? [
              {
                eventKey: "__closeAll__",
                args: { rootUniqueId: top, args: { result: "__result_reLogin__" } },
              },
            ]
          : [],
      );

      // The busy flag is clear again: the next ended login starts a new one.
      env.errorMessageWithCode(108);
      await settle();
      expect(env.reLogins).toEqual(["ReLogin", "ReLogin"]);
    },
  );
});

describe("debug log", () => {
  it("never carries the access token or another secret field while calls succeed, fail and retry", async () => {
    env.createTestCloud({
      // The error messages quote the token themselves, so hiding the accessToken field is not
      // enough; the error text has to be scrubbed too. The first attempt meets 107 with tok-1, and
      // the later calls run with tok-2.
      LampLevel: (request) => {
        if (request.accessToken === "tok-1")
          throw env.cloudError(107, `token ${request.accessToken} expired`);
        if (request.did === "bad") throw env.cloudError(905, `device of ${request.accessToken} offline`);
        return {};
      },
      UnlockSet: () => ({}),
      CSCfgByUser: () => ({
        services: [
          {
            deviceId: "d1",
            params: { accessKeyId: "AKID-9", accessKeySecret: "shh-42", securityToken: "st-77" },
          },
        ],
      }),
    });
    env.setOnEvent((key) => key === "__refresh_token__" && void env.toModule(key, { token: "tok-2" }));
    await lamp(env);
    await outcome(env.api.call(env.LampLevel, { did: "bad", sdid: "" }));
    await env.api.call(env.UnlockSet, { unlockValue: "pin-1234", oldUnlockValue: "pin-0000", unlockType: 1 });
    await env.api.call(env.CSCfgByUser, { deviceId: ["d1"] });

    const text = env.lines.join("\n");
    // Shows that error and answer lines were printed; with an empty log the checks for secrets
    // below would pass without testing anything.
    expect(env.lines.some((l) => l.startsWith("LampLevel catchError: "))).toBe(true);
    expect(env.lines.some((l) => l.startsWith("CSCfgByUser 返回: "))).toBe(true);
    for (const secret of ["tok-1", "tok-2", "pin-1234", "pin-0000", "AKID-9", "shh-42", "st-77"]) {
      expect(text).not.toContain(secret);
    }
  });

  // Each row gives the log option and the lines expected for a good and a failed call. A part the
  // option leaves out keeps its default: with request set to false, the answer line still starts
  // with LampLevel 返回. The 2 after ConnectError is the gRPC status Unknown.
  it.each([
    {
      name: "each line under its own prefix",
      log: { request: "lamp请求: ", answer: "lamp resp----> ", error: "lamp error----> " },
      ok: ['lamp请求: {"did":"d1"}', "lamp resp----> {}"],
      failed: ['lamp请求: {"did":"bad"}', "lamp error----> ConnectError 2: code: 905, msg: offline"],
    },
    {
      name: "no request line",
      log: { request: false },
      ok: ["LampLevel 返回: {}"],
      failed: ["LampLevel catchError: ConnectError 2: code: 905, msg: offline"],
    },
    {
      name: "no error line",
      log: { error: false },
      ok: ['LampLevel 请求: {"did":"d1"}', "LampLevel 返回: {}"],
      failed: ['LampLevel 请求: {"did":"bad"}'],
    },
    { name: "nothing at all", log: "none" as const, ok: [], failed: [] },
  ])("prints $name when a call asks so", async ({ log, ok, failed }) => {
    env.createTestCloud({
      LampLevel: (request) => {
        if (request.did === "bad") throw env.cloudError(905, "offline");
        return {};
      },
    });
    await env.api.call(env.LampLevel, { did: "d1" }, { log });
    expect(env.lines).toEqual(ok);
    // Empties the array in place, because the print hook keeps pushing to this same array; a new
    // one would stay empty.
    env.lines.length = 0;
    expect(await outcome(env.api.call(env.LampLevel, { did: "bad" }, { log }))).toBe("error_905");
    expect(env.lines.filter((l) => !l.startsWith("grpc调用错误"))).toEqual(failed);
  });

  it("scrubs the request's secrets from the error line also when the request line is left out", async () => {
    env.createTestCloud({
      UnlockSet: (request) => {
        // The secret can reach the log through the error message alone here, so scrubbing it must
        // not depend on a request line having been printed.
        throw env.cloudError(905, `bad value ${request.unlockValue}`);
      },
    });
    await outcome(env.api.call(env.UnlockSet, { unlockValue: "pin-1234" }, { log: { request: false } }));
    expect(env.lines.join("\n")).not.toContain("pin-1234");
    expect(env.lines.some((l) => l.startsWith("UnlockSet catchError: "))).toBe(true);
  });

  it("shows every bytes field by its length, nested ones included, never its content", async () => {
    const ResourcesAdd = (await import("./gen/resources/ResourcesAdd_pb")).QKRpc;
    const SceneAdd = (await import("./gen/placerules/SceneAdd_pb")).QKRpc;
    env.createTestCloud({ ResourcesAdd: () => ({ resId: 3 }), SceneAdd: () => ({}) });
    // 0x41 is the letter A, and base64 turns AAA into QUFB, so the last check would find the
    // content if it were logged as base64.
    const body = new Uint8Array(4096).fill(0x41);
    await env.api.call(ResourcesAdd, { did: "d1", body, tags: ["a"] });
    await env.api.call(ResourcesAdd, { did: "d1", body: new Uint8Array(0) });
    await env.api.call(SceneAdd, {
      rhs: [
        { cmd: { sdidBitmap: new Uint8Array([1, 2]), cmds: [{ cid: 5, pbs: new Uint8Array([9, 9, 9]) }] } },
      ],
    });
    const requests = env.lines.filter((l) => l.includes(" 请求: ")).map((l) => l.slice(l.indexOf("{")));
    expect(requests.map((r) => JSON.parse(r))).toEqual([
      { did: "d1", tags: ["a"], body: "<4096 bytes>" },
      { did: "d1", body: "<0 bytes>" },
      { rhs: [{ cmd: { cmds: [{ cid: 5, pbs: "<3 bytes>" }], sdidBitmap: "<2 bytes>" } }] },
    ]);
    expect(env.lines.join("\n")).not.toContain("QUFB");
  });

  it("prints nothing for a call that asks for no log", async () => {
    env.createTestCloud({ LampLevel: () => ({}) });
    await env.api.call(env.LampLevel, { did: "d1" }, { log: "none" });
    expect(env.lines).toEqual([]);
  });
});

describe("md5Str", () => {
  // The expected digest comes from Node's own crypto. The samples cover the empty text, plain
  // ASCII, Chinese characters of three bytes each and an emoji of two UTF-16 units but four UTF-8
  // bytes, where hashing UTF-16 units would give another result.
  it.each(["", "abc", "密码123", "emoji 🙂"])(
    "digests %j in its UTF-8 form as 32 lower-case hex digits",
    (text) => {
      const expected = createHash("md5").update(Buffer.from(text, "utf8")).digest("hex");
      expect(env.ApiManager.md5Str(text)).toBe(expected);
    },
  );

  it("fails for an absent text", () => {
    expect(() => env.ApiManager.md5Str(undefined as unknown as string)).toThrow();
  });
});
