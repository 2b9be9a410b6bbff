/*
 * Drives the account check, profile and unlock gesture calls against a fake cloud, whose handlers
 * answer or throw by procedure name and record what arrived. Expected keys are worked out here
 * with Node's own MD5 and compared with the recorded requests. The calls read the access token and
 * user id from the shared `ApiManager.instance`, so both must be set before a key is made. The
 * later suites let the cloud refuse an old token to watch the retry, and collect debug lines
 * through a hook to search them for secrets.
 */
import { createHash } from "node:crypto";
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { setDebugPrintHook } from "../base/log";
import { ApiManager } from "./ApiManager";
import { RuleInfoSchema } from "./gen/common/place_pb";
import { RespSchema as ProfileGetResp } from "./gen/user/ProfileGet_pb";
import { RespSchema as UnlockGetResp } from "./gen/user/UnlockGet_pb";
import {
  autoRuleAdd,
  autoRuleDel,
  autoRuleEdit,
  autoRuleSet,
  getAutoRuleList,
  sceneActive,
  sceneAdd,
  sceneDel,
  sceneEdit,
  sceneList,
  securityActive,
  securityEdit,
  securityList,
} from "./placerules";
import {
  emptyAnswers,
  expectRequest,
  setUpTestCloud,
  TEST_TOKEN,
  type RequestCase,
} from "./testing/requestCases";
import { openLock, unlockList } from "./lockRemote";
import { addUser, proUserEdit, proUserList, pwdDelUser, pwdEdit } from "./smartlock";
import { cloudError } from "./testing/cloud";
import { setUpRefreshingHost } from "./testing/refreshingHost";
import { profileGetById, unlockCheck, unlockValueOf } from "./user";
import { passwordCheck, unlockGet, unlockSet } from "./unlockGesture";

/**
 * Hashes the UTF-8 bytes to lower-case hex without going through `ApiManager.md5Str`, so the
 * expectations do not lean on the code they check.
 */
const md5 = (text: string) => createHash("md5").update(Buffer.from(text, "utf8")).digest("hex");
/**
 * The salt is joined to the hex text of the inner digest, not to its raw bytes. It is the access
 * token for a password key and the user id for an unlock value.
 */
const expectedKey = (secret: string, salt: string) => md5(md5(secret) + salt);

/**
 * These texts are distinctive on purpose of the log searches further down: a match in a debug line
 * cannot be a coincidence.
 */
const USER = "user-42";
const STORED_VALUE = "stored-unlock-value-9f";
const PASSWORD = "pass-Word-8812";
const GESTURE = "14753698";
const LOCK_CODE = "lock-code-730214";

// The cloud fails whatever carries the "bad" marker, quoting the request's secrets in its error text.
const cloud = setUpTestCloud({
  ...emptyAnswers("SLCtrl", "SLProUserEdit", "SLPwdEdit", "SLProUserList", "SLUnlockList"),
  ...emptyAnswers("SceneList", "SceneAdd", "SceneEdit", "SceneDel", "SceneActive"),
  ...emptyAnswers("AutoRuleList", "AutoRuleAdd", "AutoRuleEdit", "AutoRuleDel", "AutoRuleSet"),
  ...emptyAnswers("SecurityList", "SecurityEdit", "SecurityActive"),
  // Builds one profile for each id received, in the same order, so a reordered or shortened
  // request list would show in the answer.
  ProfileGet: (req) => ({
    profiles: req.userId.map((userId) => ({ userId, email: `${userId}@example.com` })),
  }),
  // Leaves `unlockValue` unset, which protobuf reads back as the empty text: the account without a
  // gesture.
  UnlockGet: () => ({}),
  // Accepts just the value made from `GESTURE` and `USER`. Another gesture, or another user id in
  // the manager, ends in code 819.
  UnlockCheck: (req) => {
    if (req.unlockValue !== expectedKey(GESTURE, USER)) throw cloudError(819);
    return {};
  },
  // Code 107 is what sets off the token refresh and the retry. The handler looks at nothing but
  // the token, so the second attempt passes once the token has changed.
  PasswordCheck: (req) => {
    if (req.accessToken === "tok-old") throw cloudError(107);
    return {};
  },
  UnlockSet: (req) => {
    if (req.accessToken === "tok-old") throw cloudError(107);
    return {};
  },
  // Quoting the password in the refusal lets the log test notice if an error text is printed
  // unmasked.
  SLProUserAdd: (req) => {
    if (req.name === "bad") throw cloudError(1101, `password ${req.userPwd} refused`);
    return { userIdx: 1n };
  },
  // A negative index fails after the request has been sent, which gives the log test a request
  // line without an answer line.
  SLPwdDel: (req) => {
    if (req.pwdIdx < 0) throw cloudError(103, "no such user");
    return {};
  },
});

/**
 * Passing `undefined` as the user id still stores `USER`, because a default parameter replaces it.
 * A test that needs no user id has to clear the field itself afterwards.
 */
const setSession = (token: string, userId: string | undefined = USER) => {
  ApiManager.instance.accessToken = token;
  ApiManager.instance.userId = userId;
};

describe("account check and profile calls", () => {
  // `run` is a function so that the call, and any key made in it, happens after the runner has set
  // the user id. `wire` lists the fields expected in the request.
  const cases: RequestCase[] = [
    {
      name: "profiles of a list of accounts, in order",
      run: () => profileGetById({ userIds: ["u2", "u1"] }),
      procedure: "ProfileGet",
      wire: { userId: ["u2", "u1"] },
      resolves: create(ProfileGetResp, {
        profiles: [
          { userId: "u2", email: "u2@example.com" },
          { userId: "u1", email: "u1@example.com" },
        ],
      }),
    },
    {
      name: "profiles without a list send only the token",
      // `profileGetById` turns a missing list into an empty one, and an empty repeated field
      // leaves no entry on the wire, so this case and the next send the same request.
      run: () => profileGetById({}),
      procedure: "ProfileGet",
      wire: {},
    },
    {
      name: "profiles of an empty list send only the token",
      run: () => profileGetById({ userIds: [] }),
      procedure: "ProfileGet",
      wire: {},
    },
    {
      name: "password check sends only the check key",
      // The expected key is salted with `TEST_TOKEN`, so the manager must already hold that token
      // when the case runs; the runner sets only the user id.
      run: () => passwordCheck({ password: PASSWORD }),
      procedure: "PasswordCheck",
      wire: { pwdcheckKey: expectedKey(PASSWORD, TEST_TOKEN) },
    },
    {
      name: "unlock set without a password: empty key and old value, type 2, no verification code",
      // The empty texts are listed because they are really sent rather than dropped. The unlock
      // value does not depend on the password and is still salted with the user id.
      run: () => unlockSet({ gestureCode: GESTURE }),
      procedure: "UnlockSet",
      wire: { oldUnlockValue: "", pwdcheckKey: "", unlockType: 2, unlockValue: expectedKey(GESTURE, USER) },
    },
    {
      name: "unlock gesture read: an answer without value reads as the empty text",
      // Returning the field together with the whole message lets one `resolves` check both the
      // default text and the absence of anything else.
      run: () => unlockGet().then((r) => [r.unlockValue, r]),
      procedure: "UnlockGet",
      wire: {},
      resolves: ["", create(UnlockGetResp)],
    },
  ];
  // `unlockValueOf` refuses to work without a user id, so it is set anew for each case.
  it.each(cases)("$name", async (c) => {
    ApiManager.instance.userId = USER;
    await expectRequest(cloud(), c);
  });

  // For the ASCII row many text encodings give the same bytes. The second row would fail if the
  // text were hashed in anything but UTF-8.
  it.each([
    ["ASCII", "pass-Word-8812", "14753698"],
    ["non-ASCII", "密码-Ünïcode-🙂", "手势7415"],
  ])(
    "makes the %s check keys as MD5 of the MD5 followed by the token or the user id",
    async (_c, pw, gesture) => {
      setSession(TEST_TOKEN);
      await passwordCheck({ password: pw });
      await unlockSet({ gestureCode: gesture, password: pw });
      const [check] = cloud().requestsOf("PasswordCheck");
      const [set] = cloud().requestsOf("UnlockSet");
      expect(check.pwdcheckKey).toBe(expectedKey(pw, TEST_TOKEN));
      // Pins the format, 32 lower-case hex digits, separately from `expectedKey`.
      expect(check.pwdcheckKey).toMatch(/^[0-9a-f]{32}$/);
      // `unlockSet` never fills `vcode` and `vcodeType`; they read as the protobuf defaults, empty
      // text and 0.
      expect(set).toMatchObject({
        oldUnlockValue: "",
        pwdcheckKey: expectedKey(pw, TEST_TOKEN),
        unlockType: 2,
        unlockValue: expectedKey(gesture, USER),
        vcode: "",
        vcodeType: 0,
      });
    },
  );

  it("checks a gesture with type 2 and its unlock value; another gesture fails with the cloud's text", async () => {
    setSession(TEST_TOKEN);
    const logged: string[] = [];
    // The hook is global, so the `finally` below takes it out even when an assertion fails;
    // otherwise later tests would go on writing into this array.
    setDebugPrintHook((line) => logged.push(line));
    try {
      await unlockCheck({ gestureCode: GESTURE });
      expect(logged).toEqual([]);
      // "12345" hashes to a value the handler does not accept, so code 819 comes back and surfaces
      // as the text "error_819".
      await expect(unlockCheck({ gestureCode: "12345" })).rejects.toMatchObject({ text: "error_819" });
    } finally {
      setDebugPrintHook(null);
    }
    // The digest is a literal here, so a mistake made alike in `expectedKey` and in the code under
    // test would still be caught.
    expect(cloud().requestsOf("UnlockCheck")[0]).toMatchObject({
      accessToken: TEST_TOKEN,
      unlockType: 2,
      // md5(md5("14753698") + "user-42")
      unlockValue: "493fc320e120d440d5a1459038f1d11f",
    });
    // a failure leaves only the call frame's code line: no gesture and no value
    expect(logged.join("\n")).not.toMatch(/12345|[0-9a-f]{32}|unlockValue/);
  });

  it("gives one gesture the same unlock value for one user id and another for another", async () => {
    setSession(TEST_TOKEN);
    await unlockSet({ gestureCode: GESTURE, password: PASSWORD });
    const sent = cloud().requestsOf("UnlockSet")[0].unlockValue;
    expect(unlockValueOf(GESTURE)).toBe(sent);
    // `unlockValueOf` reads the user id at the moment of each call. Changing it here must change
    // the very next value, which a cached result would not do.
    ApiManager.instance.userId = "user-43";
    expect(unlockValueOf(GESTURE)).not.toBe(sent);
    expect(unlockValueOf(GESTURE)).toBe(expectedKey(GESTURE, "user-43"));
  });

  // `as never` gets incomplete arguments past the type checker. The two rows without a user id
  // clear it inside `run`, since the test body has by then stored a full session.
  it.each([
    ["no password to check", () => passwordCheck({} as never)],
    ["no gesture", () => unlockSet({ password: PASSWORD } as never)],
    ["no gesture to check", () => unlockCheck({} as never)],
    [
      "no user id for the check",
      () => ((ApiManager.instance.userId = undefined), unlockCheck({ gestureCode: "1" })),
    ],
    [
      "no user id for the unlock value",
      () => ((ApiManager.instance.userId = undefined), unlockSet({ gestureCode: "1" })),
    ],
    ["an absent user id in the list", () => profileGetById({ userIds: ["u1", undefined as never] })],
  ])("fails without anything sent: %s", async (_case, run) => {
    setSession(TEST_TOKEN);
    // The failure has to arrive as a rejected promise, even where it is thrown while the request
    // fields are being built.
    await expect(run()).rejects.toBeInstanceOf(Error);
    expect(cloud().requests).toEqual([]);
  });
});

describe("check keys after a token refresh", () => {
  const host = setUpRefreshingHost();

  // The first attempt carries "tok-old" and gets code 107, the refresh brings "tok-new", and the
  // retry calls the field builder again. Had the fields been built once, the second key would
  // still be salted with "tok-old". The unlock value depends on the user id alone and stays equal.
  it("makes a new password key with the new token for the retry; the unlock value stays", async () => {
    setSession("tok-old");
    host.answerWith("tok-new");
    await unlockSet({ gestureCode: GESTURE, password: PASSWORD });
    // `more` catches a third attempt: exactly one retry is allowed.
    const [first, second, ...more] = cloud().requestsOf("UnlockSet");
    expect(more).toEqual([]);
    expect([first.accessToken, second.accessToken]).toEqual(["tok-old", "tok-new"]);
    expect(first.pwdcheckKey).toBe(expectedKey(PASSWORD, "tok-old"));
    expect(second.pwdcheckKey).toBe(expectedKey(PASSWORD, "tok-new"));
    expect(second.unlockValue).toBe(first.unlockValue);
  });

  it("retries the password check with a key of the new token", async () => {
    setSession("tok-old");
    host.answerWith("tok-b");
    // Comparing with a count taken beforehand keeps the test independent of refreshes counted
    // earlier on the same host.
    const before = host.refreshes;
    await passwordCheck({ password: PASSWORD });
    expect(
      cloud()
        .requestsOf("PasswordCheck")
        .map((r) => r.pwdcheckKey),
    ).toEqual([expectedKey(PASSWORD, "tok-old"), expectedKey(PASSWORD, "tok-b")]);
    expect(host.refreshes).toBe(before + 1);
  });
});

describe("debug log of the lock and account calls", () => {
  it("masks every credential field wherever a request line shows it", async () => {
    const lines: string[] = [];
    setDebugPrintHook((line) => lines.push(line));
    setSession(TEST_TOKEN);
    const { QKRpc: UnlockSet } = await import("./gen/user/UnlockSet_pb");
    const fields = {
      oldUnlockValue: "old-v-1",
      pwdcheckKey: "key-v-2",
      unlockValue: "new-v-3",
      unlockType: 2,
    };
    // Calls the manager directly without a log option. `unlockSet` passes `log: "none"` and would
    // print no request line, leaving nothing to check for masking.
    await ApiManager.instance.call(UnlockSet, fields);
    await addUser({
      did: "l",
      expiredTime: 0,
      maxCount: 0,
      name: "n",
      startTime: 0,
      userPwd: LOCK_CODE,
      userRole: 1,
      userType: 2,
    });
    // The request line is a fixed prefix followed by JSON, so cutting off the prefix leaves text
    // that can be parsed. Exact equality also shows that `unlockType`, which is no credential,
    // stays readable.
    const [unlockLine] = lines.filter((l) => l.startsWith("UnlockSet 请求: "));
    expect(JSON.parse(unlockLine.slice("UnlockSet 请求: ".length))).toEqual({
      oldUnlockValue: "***",
      pwdcheckKey: "***",
      unlockType: 2,
      unlockValue: "***",
    });
    const [addLine] = lines.filter((l) => l.startsWith("SLProUserAdd 请求: "));
    expect(JSON.parse(addLine.slice("SLProUserAdd 请求: ".length))).toMatchObject({ userPwd: "***" });
  });

  it("prints each call as it should and none of the secret values", async () => {
    const lines: string[] = [];
    setDebugPrintHook((line) => lines.push(line));
    setSession(TEST_TOKEN);
    const lockUser = { did: "lock-1", expiredTime: 0, maxCount: 0, startTime: 0, userRole: 2, userType: 2 };
    // Swallows rejections so that the calls meant to fail, name "bad" and index -1, do not end the
    // sequence before the remaining lines are collected.
    const settle = (p: Promise<unknown>) => p.catch(() => undefined);

    const rule = create(RuleInfoSchema, { ruleName: "Night" });
    await settle(sceneList({ placeId: "p1" }));
    await settle(sceneAdd({ rhs: [], sceneName: "Away" }));
    await settle(sceneEdit({ rhs: [], sceneId: "s1", sceneName: "Away" }));
    await settle(sceneDel({ sceneId: "s1" }));
    await settle(sceneActive({ sceneId: "s1" }));
    await settle(getAutoRuleList({ placeId: "p1" }));
    await settle(autoRuleAdd({ rule }));
    await settle(autoRuleEdit({ rule }));
    await settle(autoRuleDel({ placeId: "p1", ruleId: "r1" }));
    await settle(autoRuleSet({ enable: 1, placeId: "p1", prio: 1, ruleId: "r1" }));
    await settle(securityList({ placeId: "p1" }));
    await settle(securityEdit({ securityType: 1 }));
    await settle(securityActive({ securityType: 1 }));
    await settle(openLock({ did: "lock-1" }));
    await settle(proUserList({ page: 1 }));
    await settle(addUser({ ...lockUser, name: "Kid", userPwd: LOCK_CODE }));
    await settle(addUser({ ...lockUser, name: "bad", userPwd: LOCK_CODE }));
    await settle(
      proUserEdit({ did: "lock-1", expiredTime: 0, maxCount: 0, name: "Kid", state: 1, userIdx: 1 }),
    );
    await settle(pwdDelUser({ did: "lock-1", pwdIdx: 1 }));
    await settle(pwdDelUser({ did: "lock-1", pwdIdx: -1 }));
    await settle(pwdEdit({ did: "lock-1", pwdIdx: 1, pwdName: "Kid", sdid: "" }));
    await settle(unlockList({ did: "lock-1", endTime: 1, page: 1, startTime: 0 }));
    await settle(profileGetById({ userIds: [USER] }));
    await settle(passwordCheck({ password: PASSWORD }));
    await settle(unlockGet());
    await settle(unlockSet({ gestureCode: GESTURE, password: PASSWORD }));
    await settle(unlockSet({ gestureCode: GESTURE }));

    const starts = (prefix: string) => lines.filter((l) => l.startsWith(prefix)).length;
    expect(starts("proUserList 请求: ")).toBe(1);
    // Two deletions were sent but the one with index -1 was refused, hence two request lines and
    // one answer line.
    expect(starts("pwdDelUser请求: ")).toBe(2);
    expect(starts("pwdDelUser返回: ")).toBe(1);
    // The text before the first space is the procedure name. Just the refused `addUser` leaves
    // such a line; the refused deletion must not.
    expect(lines.filter((l) => l.includes("catchError")).map((l) => l.slice(0, l.indexOf(" ")))).toEqual([
      "SLProUserAdd",
    ]);
    expect(starts("unlockGet resp----> ")).toBe(1);
    // `unlockGet` switches its request line off and gives its answer line a label of its own, so
    // neither spelling may appear before the request word.
    expect(lines.filter((l) => /^(UnlockGet|unlockGet) 请求/.test(l))).toEqual([]);
    expect(lines.filter((l) => /PasswordCheck|UnlockSet/.test(l))).toEqual([]);
    expect(starts("SLProUserAdd 请求: ")).toBe(2);

    const text = lines.join("\n");
    // The inner digests are listed too: joined with the token or the user id they are enough to
    // make the full keys.
    const secrets = [
      TEST_TOKEN,
      LOCK_CODE,
      PASSWORD,
      GESTURE,
      expectedKey(PASSWORD, TEST_TOKEN),
      expectedKey(GESTURE, USER),
      md5(PASSWORD),
      md5(GESTURE),
    ];
    // An assertion per secret on the joined text finds a value wherever in a line it was printed.
    for (const secret of secrets) expect(text).not.toContain(secret);
  });

  it("masks the unlock value of an answer and of a failing request", async () => {
    const lines: string[] = [];
    setDebugPrintHook((line) => lines.push(line));
    setSession(TEST_TOKEN);
    // The shared cloud's handlers neither return a stored value nor quote the keys, so it is taken
    // down first and another one answers in its place.
    cloud().dispose();
    const { createTestCloud } = await import("./testing/cloud");
    const answering = createTestCloud({
      UnlockGet: () => ({ unlockType: 2, unlockValue: STORED_VALUE }),
      // Puts both secret values into the error text, the one route by which they could reach the
      // log although `unlockSet` logs nothing itself.
      UnlockSet: (req) => {
        throw cloudError(819, `value ${req.unlockValue} key ${req.pwdcheckKey}`);
      },
    });
    // Masking concerns the printed line only; the caller still receives the real value.
    expect((await unlockGet()).unlockValue).toBe(STORED_VALUE);
    await expect(unlockSet({ gestureCode: GESTURE, password: PASSWORD })).rejects.toMatchObject({
      text: "error_819",
    });
    answering.dispose();
    // Shows that the answer was printed at all. Without this, the searches below would also pass
    // on an empty log.
    expect(lines.some((l) => l.startsWith("unlockGet resp----> "))).toBe(true);
    expect(lines.join("\n")).not.toContain(STORED_VALUE);
    expect(lines.join("\n")).not.toContain(expectedKey(GESTURE, USER));
  });
});
