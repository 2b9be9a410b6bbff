/*
 * Checks the requests that the scene, automation rule, security mode and button link calls build,
 * and the answers they hand back. The case tables run against one set of handlers; the tests
 * beside them compare encoded bytes, because add and edit use similar request types whose field
 * numbers differ. Another table makes sure that arguments which cannot be encoded fail with
 * nothing sent. The message fixtures serve both as arguments and as the expected wire content, so
 * a call that altered or rebuilt one differently would fail its case.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ActionSchema, QkiotCmdSchema } from "./gen/common/iot_pb";
import { ExprInfoSchema, RhsInfoSchema, RuleInfoSchema } from "./gen/common/place_pb";
import { RespSchema as AutoRuleAddResp } from "./gen/placerules/AutoRuleAdd_pb";
import { RespSchema as AutoRuleListResp } from "./gen/placerules/AutoRuleList_pb";
import {
  ReqSchema as DeviceAddLinkReq,
  RespSchema as DeviceAddLinkResp,
} from "./gen/placerules/DeviceAddLink_pb";
import { ReqSchema as DeviceEditLinkReq } from "./gen/placerules/DeviceEditLink_pb";
import { RespSchema as DeviceListLinkResp } from "./gen/placerules/DeviceListLink_pb";
import { ReqSchema as SceneAddReq, RespSchema as SceneAddResp } from "./gen/placerules/SceneAdd_pb";
import { ReqSchema as SceneEditReq } from "./gen/placerules/SceneEdit_pb";
import { RespSchema as SceneListResp } from "./gen/placerules/SceneList_pb";
import { ReqSchema as SecurityEditReq } from "./gen/placerules/SecurityEdit_pb";
import { RespSchema as SecurityListResp } from "./gen/placerules/SecurityList_pb";
import {
  autoRuleAdd,
  autoRuleDel,
  autoRuleEdit,
  autoRuleSet,
  deviceAddLink,
  deviceEditLink,
  deviceListLink,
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
import { emptyAnswers, expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";
import { hex, TOKEN_HEX } from "./testing/wireHex";

/**
 * `away` sets two plain numbers and `lampOn` adds a delay and a nested command, so sending both
 * shows that order and nesting survive. The byte test uses `away` alone, which keeps the encoded
 * action down to four bytes.
 */
const away = create(RhsInfoSchema, { actionClass: 20, securityMode: 1 });
const lampOn = create(RhsInfoSchema, {
  actionClass: 1,
  delaySec: 5,
  cmd: create(QkiotCmdSchema, { did: "lamp-1" }),
});
const doorOpen = create(ExprInfoSchema, { exprId: 1, class: 1, did: "door-1" });
const pushAndAlarm = create(ActionSchema, {
  action: [1, 4],
  cmd: create(QkiotCmdSchema, { did: "siren-1" }),
});

// A rule as the cloud sent it, with a field (number 30, varint 7) this client does not know.
const ruleWithUnknown = fromBinary(
  RuleInfoSchema,
  new Uint8Array([
    ...toBinary(RuleInfoSchema, create(RuleInfoSchema, { ruleId: "r1", ruleName: "Night" })),
    0xf0,
    0x01,
    0x07,
  ]),
);

const cloud = setUpTestCloud({
  ...emptyAnswers(
    "SceneEdit",
    "SceneDel",
    "SceneActive",
    "AutoRuleEdit",
    "AutoRuleDel",
    "AutoRuleSet",
    "SecurityEdit",
    "SecurityActive",
    "AutoRuleList",
    "DeviceEditLink",
  ),
  DeviceListLink: () => ({ total: 1n, links: [{ did: "gw", sdid: "b1", chanNum: 2, name: "Hall" }] }),
  DeviceAddLink: () => ({ linkid: "l9" }),
  // An answer without fields, from which one test below shows that the decoded message still has a
  // total of 0n and an empty list, so callers need no check for undefined.
  SceneList: () => ({}),
  SceneAdd: () => ({ sceneId: "s9" }),
  AutoRuleAdd: () => ({ ruleId: "r9" }),
  SecurityList: () => ({ sectInfo: [{ securityType: 3, enable: 1, action: {} }] }),
});

describe("scene calls", () => {
  const cases: RequestCase[] = [
    {
      name: "list of a home without a scene id: room and scene id empty",
      run: () => sceneList({ placeId: "p1" }),
      procedure: "SceneList",
      wire: { placeId: "p1", areaId: "", sceneId: "" },
    },
    {
      name: "list of one scene with an absent home id",
      run: () => sceneList({ sceneId: "s1" }),
      procedure: "SceneList",
      wire: { placeId: "", areaId: "", sceneId: "s1" },
    },
    {
      name: "add: no background, the actions in order, no room",
      run: () => sceneAdd({ placeId: "p1", rhs: [lampOn, away], sceneName: "Leave" }),
      procedure: "SceneAdd",
      wire: { placeId: "p1", sceneName: "Leave", bgResid: "", rhs: [lampOn, away] },
      resolves: create(SceneAddResp, { sceneId: "s9" }),
    },
    {
      name: "add with an empty action list writes no rhs",
      // A repeated field without elements takes no bytes, so `rhs` is missing from `wire`. Leaving
      // the list out of the arguments altogether is an error instead, as the table of bad
      // arguments checks.
      run: () => sceneAdd({ rhs: [], sceneName: "Empty" }),
      procedure: "SceneAdd",
      wire: { placeId: "", sceneName: "Empty", bgResid: "" },
      resolves: create(SceneAddResp, { sceneId: "s9" }),
    },
    {
      name: "edit: state 0 and no background, an empty action list writes no rhs",
      // `state` 0 and the empty `bgResid` are listed because they are written even at their zero
      // value, unlike the empty action list.
      run: () => sceneEdit({ rhs: [], sceneId: "s1", sceneName: "Empty" }),
      procedure: "SceneEdit",
      wire: { sceneId: "s1", placeId: "", sceneName: "Empty", bgResid: "", state: 0 },
    },
    {
      name: "delete",
      run: () => sceneDel({ sceneId: "s1" }),
      procedure: "SceneDel",
      wire: { sceneId: "s1" },
    },
    {
      name: "run",
      run: () => sceneActive({ sceneId: "s1" }),
      procedure: "SceneActive",
      wire: { sceneId: "s1" },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  it("puts the same scene on field 9 when added and on field 8 when edited, the room only never", async () => {
    await sceneAdd({ placeId: "p1", rhs: [away], sceneName: "Away" });
    await sceneEdit({ placeId: "p1", rhs: [away], sceneId: "s1", sceneName: "Away" });
    // The leading 04 is the length of the action: 08 14 is field 1 with 20, and 50 01 is field 10
    // with 1. The unset delay adds nothing.
    const rhs = "04" + "0814" + "5001"; // actionClass 20, securityMode 1
    // The part both requests share: 2a is field 5 with the home id, 32 is field 6 with the four
    // letters of the name, and 3a00 is field 7, the empty background.
    const common = "2a027031" + "3204" + Buffer.from("Away").toString("hex") + "3a00";
    expect(hex(toBinary(SceneAddReq, cloud().requestsOf("SceneAdd")[0]))).toBe(
      TOKEN_HEX + common + "4a" + rhs,
    );
    // The edit opens with field 4, the scene id, and carries the actions in field 8, tag 42. Its
    // field 9 is the number `state`, tag 48, where the add has its actions under tag 4a, so the
    // two request types cannot stand in for each other.
    expect(hex(toBinary(SceneEditReq, cloud().requestsOf("SceneEdit")[0]))).toBe(
      TOKEN_HEX + "22027331" + common + "42" + rhs + "4800",
    );
  });

  it("resolves a list answer without fields as an empty list", async () => {
    const resp = await sceneList({});
    expect([resp.total, resp.scenes]).toEqual([0n, []]);
    expect(resp).toEqual(create(SceneListResp));
  });
});

describe("automation rule calls", () => {
  const cases: RequestCase[] = [
    {
      name: "list without a rule id and with an absent home id",
      run: () => getAutoRuleList({}),
      procedure: "AutoRuleList",
      wire: { placeId: "", ruleId: "" },
      resolves: create(AutoRuleListResp),
    },
    {
      name: "list of one rule",
      run: () => getAutoRuleList({ placeId: "p1", ruleId: "r1" }),
      procedure: "AutoRuleList",
      wire: { placeId: "p1", ruleId: "r1" },
      resolves: create(AutoRuleListResp),
    },
    {
      name: "add sends a rule that carries an id unchanged",
      // The rule already holds the id r1, which must go out as it is; the r9 in the answer is the
      // handler's own value.
      run: () => autoRuleAdd({ rule: ruleWithUnknown }),
      procedure: "AutoRuleAdd",
      wire: { rule: ruleWithUnknown },
      resolves: create(AutoRuleAddResp, { ruleId: "r9" }),
    },
    {
      name: "edit sends the rule as given",
      run: () => autoRuleEdit({ rule: ruleWithUnknown }),
      procedure: "AutoRuleEdit",
      wire: { rule: ruleWithUnknown },
    },
    {
      name: "delete",
      run: () => autoRuleDel({ placeId: "p1", ruleId: "r1" }),
      procedure: "AutoRuleDel",
      wire: { placeId: "p1", ruleId: "r1" },
    },
    {
      name: "set with enable 2 and prio 3 sends only those beside the ids",
      run: () => autoRuleSet({ enable: 2, placeId: "p1", prio: 3, ruleId: "r1" }),
      procedure: "AutoRuleSet",
      wire: { ruleId: "r1", placeId: "p1", prio: 3, enable: 2 },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  // The library keeps a field it cannot name when decoding and writes it back when encoding. A
  // call that built a new rule from the known fields would lose it, and the cloud would receive a
  // poorer rule than it sent.
  it("keeps a field the client does not know inside the rule on the wire", async () => {
    await autoRuleEdit({ rule: ruleWithUnknown });
    const [sent] = cloud().requestsOf("AutoRuleEdit");
    expect(hex(toBinary(RuleInfoSchema, sent.rule!))).toBe(hex(toBinary(RuleInfoSchema, ruleWithUnknown)));
    // The comparison above would also hold if both sides had lost the field, so this line looks
    // for it directly. f0 01 is the tag 240, that is 30 * 8 + 0, as a varint, and 07 is the value;
    // unknown fields are written after the known ones.
    expect(hex(toBinary(RuleInfoSchema, sent.rule!)).endsWith("f00107")).toBe(true);
  });
});

describe("security mode calls", () => {
  const cases: RequestCase[] = [
    {
      name: "list with an absent home id",
      run: () => securityList({}),
      procedure: "SecurityList",
      wire: { placeId: "" },
      resolves: create(SecurityListResp, { sectInfo: [{ securityType: 3, enable: 1, action: {} }] }),
    },
    {
      name: "edit appends the conditions and sends the action",
      run: () => securityEdit({ action: pushAndAlarm, lhs: [doorOpen], placeId: "p1", securityType: 1 }),
      procedure: "SecurityEdit",
      wire: { securityType: 1, placeId: "p1", lhs: [doorOpen], action: pushAndAlarm },
    },
    {
      name: "edit without action or conditions sends an empty action and no conditions",
      // An absent action still goes out as an empty message, while absent conditions leave no
      // trace, being a repeated field without elements.
      run: () => securityEdit({ securityType: 2 }),
      procedure: "SecurityEdit",
      wire: { securityType: 2, placeId: "", action: create(ActionSchema) },
    },
    {
      name: "make a mode active with an absent home id",
      run: () => securityActive({ securityType: 3 }),
      procedure: "SecurityActive",
      wire: { placeId: "", securityType: 3 },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  // A message field left unset writes nothing, but one set to an empty message writes its tag and
  // a length of 0. The bytes make that difference visible.
  it("writes an absent action as field 6 of length 0", async () => {
    await securityEdit({ placeId: "p1", securityType: 2 });
    const [sent] = cloud().requestsOf("SecurityEdit");
    // 2 securityType 2 | 3 "p1" | 6 an empty Action
    expect(hex(toBinary(SecurityEditReq, sent))).toBe(TOKEN_HEX + "1002" + "1a027031" + "3200");
  });
});

describe("arguments the rule calls cannot send", () => {
  // Missing members need `as never` to compile. 2^31 and 1.5 do not, since both are ordinary
  // numbers to TypeScript and can be refused only at run time; 2^31 is one above the int32 maximum
  // of 2147483647.
  it.each([
    ["a scene without its action list", () => sceneAdd({ sceneName: "x" } as never)],
    ["an edit without a scene id", () => sceneEdit({ rhs: [], sceneName: "x" } as never)],
    [
      "a rule switch without a priority",
      () => autoRuleSet({ enable: 1, placeId: "p", ruleId: "r" } as never),
    ],
    ["a priority beyond int32", () => autoRuleSet({ enable: 1, placeId: "p", prio: 2 ** 31, ruleId: "r" })],
    ["no rule", () => autoRuleAdd({} as never)],
    ["a mode that is not a whole number", () => securityActive({ securityType: 1.5 })],
  ])("fail without anything sent: %s", async (_case, run) => {
    await expect(run()).rejects.toBeInstanceOf(Error);
    expect(cloud().requests).toEqual([]);
  });
});

describe("button link calls", () => {
  // Leaves out `chanNum`, `did` and `sdid`, so the add case can show their defaults and the other
  // tests add them by spreading. Callers pass `placeId`, but the request's field is spelled
  // `palceId`, and `linkWire` has to follow the request.
  const link = { dstDid: "switch-1", dstSdid: "", dstChannum: 3, name: "Porch", placeId: "p1" };
  // What every add and edit of `link` writes beside the button's ids and key.
  const linkWire = { palceId: "p1", name: "Porch", dstDid: "switch-1", dstSdid: "", dstChannum: 3 };
  // A list read is never filtered by key or target.
  const unfilteredList = { dstDid: "", dstSdid: "", chanNum: 0, dstChannum: 0, lastTimems: 0n };
  // Has to stay equal to what the DeviceListLink handler returns, since both list cases resolve to
  // it.
  const listAnswer = create(DeviceListLinkResp, {
    total: 1n,
    links: [{ did: "gw", sdid: "b1", chanNum: 2, name: "Hall" }],
  });
  const cases: RequestCase[] = [
    {
      name: "list: page 1 of the size asked, never filtered by key or target",
      run: () => deviceListLink({ did: "gw", pageSize: 2147483647, placeId: "p1", sdid: "b1" }),
      procedure: "DeviceListLink",
      wire: { page: 1, pageSize: 2147483647, placeId: "p1", did: "gw", sdid: "b1", ...unfilteredList },
      resolves: listAnswer,
    },
    {
      name: "list with absent button ids sends them empty",
      run: () => deviceListLink({ pageSize: 20, placeId: "p1" }),
      procedure: "DeviceListLink",
      wire: { page: 1, pageSize: 20, placeId: "p1", did: "", sdid: "", ...unfilteredList },
      resolves: listAnswer,
    },
    {
      name: "add without key or button ids: key 0, ids empty, no scene and no security mode",
      run: () => deviceAddLink(link),
      procedure: "DeviceAddLink",
      wire: { ...linkWire, did: "", sdid: "", chanNum: 0 },
      resolves: create(DeviceAddLinkResp, { linkid: "l9" }),
    },
    {
      name: "edit names the link by the button's ids and key",
      // The request carries no link id, so `did`, `sdid` and `chanNum` together say which link is
      // changed.
      run: () => deviceEditLink({ ...link, chanNum: 2, did: "gw", sdid: "b1" }),
      procedure: "DeviceEditLink",
      wire: { ...linkWire, did: "gw", sdid: "b1", chanNum: 2 },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  it("differs between add and edit only in the field number of the name", async () => {
    const args = { ...link, chanNum: 1, did: "gw", sdid: "b1" };
    // Both calls get the same object, so a difference in the bytes can come only from how the two
    // requests are built and encoded.
    await deviceAddLink(args);
    await deviceEditLink(args);
    const added = hex(toBinary(DeviceAddLinkReq, cloud().requestsOf("DeviceAddLink")[0]));
    const edited = hex(toBinary(DeviceEditLinkReq, cloud().requestsOf("DeviceEditLink")[0]));
    // Starts with the length 5 and leaves out the tag, which is the one part that differs: 1a,
    // field 3, when adding and 22, field 4, when editing.
    const name = "05" + Buffer.from("Porch").toString("hex");
    const rest = "2a02" + Buffer.from("gw").toString("hex") + "3202" + Buffer.from("b1").toString("hex");
    // After the button's ids come 38 01 for its key 1, 42 08 for the eight characters of the
    // target id, 4a00 for the empty `dstSdid`, which is still written, and 50 03 for the target
    // key 3.
    const tail = rest + "3801" + "4208" + Buffer.from("switch-1").toString("hex") + "4a00" + "5003";
    expect(added).toBe(TOKEN_HEX + "12027031" + "1a" + name + tail);
    expect(edited).toBe(TOKEN_HEX + "12027031" + "22" + name + tail);
  });

  it("refuses a page size a uint32 cannot hold before sending", async () => {
    // -1 is a valid number to TypeScript but lies below the uint32 range, so the refusal has to
    // happen while the request is being built.
    await expect(deviceListLink({ pageSize: -1, placeId: "p1" })).rejects.toBeTruthy();
    expect(cloud().requestsOf("DeviceListLink")).toEqual([]);
  });
});
