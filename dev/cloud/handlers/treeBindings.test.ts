/*
 * Checks the organisation search, the node lists and the band bindings through the client's API
 * operations, with the full handler table behind them. The bindings start from the JSON seed for
 * each new store, while organisations and nodes are computed from constants, so their ids can be
 * worked out by hand. The `bound` helper reads bindings back through the API, which shows what a
 * change or a refusal left behind.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { QueryDidSchema } from "../../../src/api/gen/tobbasev2/TreeNodeGetByDevice_pb";
import {
  searchOrginfo,
  searchTreeNodeByOrgInfo,
  treeNodeGetByDevice,
  treeNodeSetDevice,
} from "../../../src/api/tobbasev2";
import { errorText } from "../../../src/base/errors";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { ORGANISATIONS } from "./treeBindings";
import { handlers } from ".";

const cloud = setUpDemoCloud(handlers);

/**
 * Gives one row per bound device, in the order asked. An unbound device yields no row, so an empty
 * result means that none of them is bound. Ids arrive as bigints and become numbers for easy
 * comparison.
 */
const bound = async (...dids: string[]) =>
  (
    await treeNodeGetByDevice({ querys: dids.map((did) => create(QueryDidSchema, { did, sdid: "" })) })
  ).trees.map((t) => [t.did, t.orgName, t.treeCode, Number(t.treeId), t.treeName]);

describe("the organisations", () => {
  it("are 37, 15 a page with the total, matched by name in any case", async () => {
    // One health group plus 9 areas with 4 kinds each makes 37; counting through a set also proves
    // that no code repeats.
    expect(new Set(ORGANISATIONS.map((o) => o.orgCode)).size).toBe(37);
    const pages = await Promise.all([1, 2, 3].map((page) => searchOrginfo({ orgName: "", page })));
    expect(pages.map((p) => [Number(p.total), p.orgs.length])).toEqual([
      [37, 15],
      [37, 15],
      [37, 7],
    ]);
    const care = await searchOrginfo({ orgName: "care", page: 1 });
    expect(care.orgs.map((o) => o.orgName)).toEqual(
      ORGANISATIONS.filter((o) => o.orgName.includes("Care")).map((o) => o.orgName),
    );
    // Each of the 9 areas has one care home, and no other name contains "care".
    expect(Number(care.total)).toBe(9);
    expect((await searchOrginfo({ orgName: "zz", page: 1 })).orgs).toEqual([]);
  });

  it("each hold their own nodes; an unknown one holds none", async () => {
    const nodes = (await searchTreeNodeByOrgInfo({ orgCode: "ORG-002" })).trees;
    // The top node's id is the number in the code times 100, so `ORG-002` gives 200, and its three
    // nodes follow as 201 to 203.
    expect(nodes.map((n) => [Number(n.treeId), Number(n.parentId), n.treeCode])).toEqual([
      [200, 0, "ORG-002"],
      [201, 200, "ORG-002"],
      [202, 200, "ORG-002"],
      [203, 200, "ORG-002"],
    ]);
    expect((await searchTreeNodeByOrgInfo({ orgCode: "nope" })).trees).toEqual([]);
  });
});

describe("the bindings", () => {
  it("start with band-1 bound and the other bands unbound", async () => {
    // Node 102 is the second name below top node 100, hence "Floor 2". The two unbound bands leave
    // no row.
    expect(await bound("band-1", "band-4", "band-2")).toEqual([
      ["band-1", "Demo Health Group", "ORG-001", 102, "Floor 2"],
    ]);
  });

  it("bind to a node of the organisation, unbind with id 0, and return to the seed at reset", async () => {
    await treeNodeSetDevice({ did: "band-4", treeCode: "ORG-003", treeId: 301 });
    await treeNodeSetDevice({ did: "band-1", treeCode: "ORG-001", treeId: 0 });
    expect(await bound("band-1", "band-4")).toEqual([
      ["band-4", ORGANISATIONS[2].orgName, "ORG-003", 301, "Floor 1"],
    ]);
    // The reset drops the changed bindings, so the next read takes them from the seed again:
    // `band-1` returns and `band-4` is unbound.
    cloud.store().reset();
    expect(await bound("band-1", "band-4")).toEqual([
      ["band-1", "Demo Health Group", "ORG-001", 102, "Floor 2"],
    ]);
  });

  // Each case has a single fault: node 102 exists, but under `ORG-001`, and the unknown device
  // comes with a valid node.
  it.each([
    ["a node of another organisation", { did: "band-4", treeCode: "ORG-003", treeId: 102 }, "error_103"],
    ["an unknown device", { did: "nope", treeCode: "ORG-001", treeId: 102 }, "error_904"],
  ])("refuse %s", async (_case, args, text) => {
    await expect(treeNodeSetDevice(args).catch(errorText)).resolves.toBe(text);
    expect(await bound("band-4")).toEqual([]);
  });
});
