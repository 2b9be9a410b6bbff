/*
 * Checks the edge box calls against a test cloud: adding and removing a device, and listing the
 * states of the managed ones. The cases look mainly at defaults, such as the empty addr and edge
 * box id, and at the number types. A final test makes sure that a missing device id stops the call
 * before sending.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ManagerDidInfoSchema, RespSchema as StateByEdgeResp } from "./gen/iotedge/GetStateByEdge_pb";
import { edgeSet, getStateByEdge } from "./iotedge";
import { emptyAnswers, expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";

const managed = create(ManagerDidInfoSchema, { did: "lamp-1", state: 2, lastTimesec: 1_735_689_600n });

const cloud = setUpTestCloud({
  ...emptyAnswers("EdgeSet"),
  // Only "edge-1" gets a device back. A call without an id arrives with edgeDid "" and takes the
  // other branch, which stands for an edge box with no devices.
  GetStateByEdge: (req) => (req.edgeDid === "edge-1" ? { total: 1n, stas: [managed] } : {}),
});

describe("edge box calls", () => {
  const cases: RequestCase[] = [
    {
      name: "add sends action 1 as int64 and an empty addr that is on the wire",
      run: () => edgeSet(1, "lamp-1", "edge-1"),
      procedure: "EdgeSet",
      wire: { did: "lamp-1", action: 1n, addr: "", edgeDid: "edge-1" },
    },
    {
      name: "remove without an edge box id sends action 0 and edgeDid empty",
      run: () => edgeSet(0, "lamp-1"),
      procedure: "EdgeSet",
      wire: { did: "lamp-1", action: 0n, addr: "", edgeDid: "" },
    },
    {
      name: "state list always asks for page 1, the page size fits uint32",
      // 2,147,483,647 is the largest int32 and about half of what a uint32 holds, so it passes the
      // check unchanged.
      run: () => getStateByEdge("edge-1", 2_147_483_647),
      procedure: "GetStateByEdge",
      wire: { edgeDid: "edge-1", page: 1, pageSize: 2_147_483_647 },
      resolves: create(StateByEdgeResp, { total: 1n, stas: [managed] }),
    },
    {
      name: "state list of an edge box without devices is an empty success",
      run: () => getStateByEdge(undefined, 20),
      procedure: "GetStateByEdge",
      wire: { edgeDid: "", page: 1, pageSize: 20 },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  it("fails an edge set without the device id before sending", async () => {
    // edgeSet gives did no default, unlike edgeDid, so undefined reaches the shared call and is
    // refused there.
    await expect(edgeSet(1, undefined as unknown as string, "edge-1")).rejects.toMatchObject({
      name: "ArgumentError",
    });
    expect(cloud().requests).toEqual([]);
  });
});
