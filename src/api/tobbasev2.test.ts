/*
 * Checks the organisation-tree operations against an in-memory cloud that answers with empty
 * responses. The table pins down the fields each call sends, including the constants that callers
 * cannot choose, and what it resolves to. Separate tests cover the empty search response, the log
 * label of the fixed tree, and arguments rejected before anything is sent.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  QueryDidSchema,
  RespSchema as TreeNodeGetByDeviceResp,
} from "./gen/tobbasev2/TreeNodeGetByDevice_pb";
import { RespSchema as OrginfoListResp } from "./gen/tobbasev2/OrginfoList_pb";
import { RespSchema as TreeNodeListResp } from "./gen/tobbasev2/TreeNodeList_pb";
import { RespSchema as TreeNodeQueryResp } from "./gen/tobbasev2/TreeNodeQuery_pb";
import { emptyAnswers, expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";
import {
  searchOrginfo,
  searchTreeNodeByOrgInfo,
  treeNodeGetByDevice,
  treenodeList,
  treeNodeSetDevice,
} from "./tobbasev2";
import { setDebugPrintHook } from "../base/log";

const band = create(QueryDidSchema, { did: "band-1", sdid: "" });

const cloud = setUpTestCloud(
  emptyAnswers("OrginfoList", "TreeNodeQuery", "TreeNodeList", "TreeNodeGetByDevice", "TreeNodeSetDevice"),
);

describe("organisation tree calls", () => {
  const cases: RequestCase[] = [
    {
      name: "search: empty organisation code, 15 a page, whatever the page; no answer reads as 0 and []",
      // The response is reduced to two values here, so `resolves` holds those instead of a
      // message.
      run: () => searchOrginfo({ orgName: "North", page: 3 }).then((r) => [r.total, r.orgs]),
      procedure: "OrginfoList",
      wire: { orgName: "North", orgCode: "", page: 3, pageSize: 15 },
      resolves: [0n, []],
    },
    {
      name: "nodes of an organisation",
      run: () => searchTreeNodeByOrgInfo({ orgCode: "org-1" }),
      procedure: "TreeNodeQuery",
      wire: { orgCode: "org-1" },
      resolves: create(TreeNodeQueryResp),
    },
    {
      name: "the fixed tree with parent 0 and node 0",
      run: () => treenodeList(),
      procedure: "TreeNodeList",
      wire: { treeCode: "800002", parentId: 0n, node: 0 },
      resolves: create(TreeNodeListResp),
    },
    {
      name: "bindings of the devices asked about, in order",
      // The second device is built anew for the expectation: messages are compared by content, and
      // the list order has to match.
      run: () =>
        treeNodeGetByDevice({ querys: [band, create(QueryDidSchema, { did: "band-2", sdid: "x" })] }),
      procedure: "TreeNodeGetByDevice",
      wire: { querys: [band, create(QueryDidSchema, { did: "band-2", sdid: "x" })] },
      resolves: create(TreeNodeGetByDeviceResp),
    },
    {
      name: "bindings of an empty list send no querys",
      // A repeated field without elements does not count as set, so the request carries the token
      // alone.
      run: () => treeNodeGetByDevice({ querys: [] }),
      procedure: "TreeNodeGetByDevice",
      wire: {},
      resolves: create(TreeNodeGetByDeviceResp),
    },
    {
      name: "clearing a binding sends node 0 and an empty sub-device id",
      run: () => treeNodeSetDevice({ did: "band-1", treeCode: "800002", treeId: 0 }),
      procedure: "TreeNodeSetDevice",
      wire: { treeCode: "800002", treeId: 0n, did: "band-1", sdid: "" },
    },
    {
      name: "binding to a node beyond 32 bits",
      // 2 ** 40 is still exact as a number. Cut to 32 bits it would become 0, the value that
      // clears a binding, so the id has to travel as 64 bits.
      run: () => treeNodeSetDevice({ did: "band-1", treeCode: "800002", treeId: 2 ** 40 }),
      procedure: "TreeNodeSetDevice",
      wire: { treeCode: "800002", treeId: 2n ** 40n, did: "band-1", sdid: "" },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  it("resolves an answer without organisations to the empty response", async () => {
    expect(await searchOrginfo({ orgName: "", page: 1 })).toEqual(create(OrginfoListResp));
  });

  it("logs the fixed tree under its own label", async () => {
    const lines: string[] = [];
    // The hook has to be in place before the call, because the request line is logged as part of
    // it.
    setDebugPrintHook((line) => lines.push(line));
    await treenodeList();
    // Keeps each line up to and including its first colon, so the test depends on label and order
    // but not on how the message is printed.
    expect(lines.map((l) => l.slice(0, l.indexOf(":") + 1))).toEqual([
      "TreenodeList 请求:",
      "TreenodeList 返回:",
    ]);
  });

  it.each([
    ["a page beyond uint32", () => searchOrginfo({ orgName: "x", page: 2 ** 32 })],
    ["a negative page", () => searchOrginfo({ orgName: "x", page: -1 })],
    ["a fractional node id", () => treeNodeSetDevice({ did: "d", treeCode: "c", treeId: 0.5 })],
    ["no list of devices", () => treeNodeGetByDevice({} as never)],
  ])("fails without anything sent: %s", async (_case, run) => {
    // 2 ** 32 is one above the uint32 maximum of 4,294,967,295. The operations are async, so a
    // throw while the fields are built arrives as a rejection.
    await expect(run()).rejects.toBeInstanceOf(Error);
    expect(cloud().requests).toEqual([]);
  });
});
