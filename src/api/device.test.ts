/*
 * Checks what the model, firmware and app-info calls put on the wire and what they resolve to.
 * Most cases are rows of one table: each row runs a call against the test cloud and names the
 * procedure and fields expected there. The cloud's handlers look at the request, so one handler
 * serves both the filled and the empty outcome. The last test stands apart because its call must
 * fail before anything is sent.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { checkFirmware, firmwareChanCheckByUser, modelGetCmdSet } from "./device";
import { FirmwareInfoSchema, RespSchema as FirmwareCheckResp } from "./gen/device/FirmwareCheckByUser_pb";
import { CmdInfoSchema, RespSchema as CmdSetResp } from "./gen/device/ModelGetCmdSet_pb";
import { maaDeviceInfoGet } from "./mobappapi";
import { emptyAnswers, expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";

const lockCmds = create(CmdInfoSchema, { classCode: "SMLK", cmds: [257, 258] });
const update = create(FirmwareInfoSchema, { did: "lock-1", isUpdate: 1, firmwareVer: "1.9.0" });

const cloud = setUpTestCloud({
  ...emptyAnswers("FirmwareChanCheckByUser", "MaaDeviceInfoGet"),
  ModelGetCmdSet: (req) => (req.classCode.length > 0 ? { cmds: [lockCmds], lastTime: 7n } : {}),
  // Only "lock-1" has an update, so asking for both ids yields one entry and asking for "lamp-1"
  // alone yields none.
  FirmwareCheckByUser: (req) => ({ firmware: req.dids.includes("lock-1") ? [update] : [] }),
});

describe("device model, firmware catalogue and app device info", () => {
  const cases: RequestCase[] = [
    {
      name: "command set: class codes and model codes to the fields of their names, no onlyCmd",
      run: () => modelGetCmdSet(["SMLK"], ["ql05", "ql06"]),
      procedure: "ModelGetCmdSet",
      wire: { classCode: ["SMLK"], modelCode: ["ql05", "ql06"] },
      resolves: create(CmdSetResp, { cmds: [lockCmds], lastTime: 7n }),
    },
    {
      name: "command set of two empty lists sends the token alone",
      // Both lists are empty and leave nothing on the wire, and the handler then answers with an
      // empty message.
      run: () => modelGetCmdSet([], []),
      procedure: "ModelGetCmdSet",
      wire: {},
    },
    {
      name: "channel firmware check: absent id as empty text, channels in order, no firmwareType",
      // The channels are given in descending order so that any sorting on the way would show. The
      // omitted id must arrive as explicit empty text.
      run: () => firmwareChanCheckByUser([2, 1]),
      procedure: "FirmwareChanCheckByUser",
      wire: { did: "", chans: [2, 1] },
    },
    {
      name: "firmware check passes the ids in order, no firmwareType",
      run: () => checkFirmware(["lock-1", "lamp-1"]),
      procedure: "FirmwareCheckByUser",
      wire: { dids: ["lock-1", "lamp-1"] },
      resolves: create(FirmwareCheckResp, { firmware: [update] }),
    },
    {
      name: "firmware check with no update is an empty success",
      run: () => checkFirmware(["lamp-1"]),
      procedure: "FirmwareCheckByUser",
      wire: { dids: ["lamp-1"] },
    },
    {
      name: "app device info declines every extra with explicit false flags and an empty sdid",
      run: () => maaDeviceInfoGet("lamp-1"),
      procedure: "MaaDeviceInfoGet",
      wire: {
        did: "lamp-1",
        sdid: "",
        getRom: false,
        getState: false,
        getAlert: false,
        getData: false,
        getUnreadtotal: false,
      },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  it("fails app device info for an absent id before sending", async () => {
    // The cast gets undefined past the string type, so the check under test is the one made at run
    // time.
    await expect(maaDeviceInfoGet(undefined as unknown as string)).rejects.toMatchObject({
      name: "ArgumentError",
    });
    // An empty request list shows that the rejection came from the argument check and not from an
    // answer of the cloud.
    expect(cloud().requests).toEqual([]);
  });
});
