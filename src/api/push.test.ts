/*
 * Runs the two message calls against a test cloud and compares what goes out and what comes back.
 * A table pairs a call with its procedure, the fields expected on the wire and, for the list, the
 * resolved answer. Two further tests cover the log lines and arguments that are refused before
 * sending.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { setDebugPrintHook } from "../base/log";
import { RespSchema as GetMsgListResp } from "./gen/push/GetMsgList_pb";
import { getMessageList, setMessageRead } from "./push";
import { emptyAnswers, expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";

/**
 * The script address would reveal filtering or rewriting in `getMessageList`: the first case
 * expects it back unchanged.
 */
const message = { msgId: "m1", msgUrl: "javascript:alert(1)", timestamp: 1_735_689_600n, msgExtinfo: "{}" };

const cloud = setUpTestCloud({
  ...emptyAnswers("MsgSetRead"),
  // Pages other than 1 get an answer with no field set, which gives the page 2 case its defaults
  // of 0n and [].
  GetMsgList: (req) => (req.page === 1 ? { total: 1n, msgs: [message] } : {}),
});

describe("message centre calls", () => {
  const cases: RequestCase[] = [
    {
      name: "list without a window sends 0 and 0, 15 a page of kind 1, no event ids; the address as received",
      run: () => getMessageList({ page: 1 }),
      procedure: "GetMsgList",
      wire: { page: 1, pageSize: 15, msgType: 1, startTime: 0n, endTime: 0n },
      resolves: create(GetMsgListResp, { total: 1n, msgs: [message] }),
    },
    {
      name: "list of a day; no answer reads as 0 and []",
      run: () =>
        getMessageList({ endTime: 1_735_775_999, page: 2, startTime: 1_735_689_600 }).then((r) => [
          r.total,
          r.msgs,
        ]),
      procedure: "GetMsgList",
      wire: { page: 2, pageSize: 15, msgType: 1, startTime: 1_735_689_600n, endTime: 1_735_775_999n },
      resolves: [0n, []],
    },
    {
      name: "mark everything read",
      run: () => setMessageRead({ msgIds: ["all"] }),
      procedure: "MsgSetRead",
      wire: { msgIds: ["all"] },
    },
    {
      name: "mark nothing read sends no ids",
      // An empty list passes the argument check, and a repeated field without elements takes no
      // bytes, so no field is expected.
      run: () => setMessageRead({ msgIds: [] }),
      procedure: "MsgSetRead",
      wire: {},
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  it("prints no request line for marking read, but its answer", async () => {
    const lines: string[] = [];
    // Comparing the whole array also proves that no request line was printed.
    setDebugPrintHook((line) => lines.push(line));
    await setMessageRead({ msgIds: ["all"] });
    expect(lines).toEqual(["MsgSetRead 返回: {}"]);
  });

  // 0.5 is no integer, -1 is below the unsigned range and `{}` has no array; the calls are async,
  // so each throw arrives as a rejection.
  it.each([
    ["a fractional start", () => getMessageList({ page: 1, startTime: 0.5 })],
    ["a negative page", () => getMessageList({ page: -1 })],
    ["no list of ids", () => setMessageRead({} as never)],
  ])("fails without anything sent: %s", async (_case, run) => {
    await expect(run()).rejects.toBeInstanceOf(Error);
    expect(cloud().requests).toEqual([]);
  });
});
