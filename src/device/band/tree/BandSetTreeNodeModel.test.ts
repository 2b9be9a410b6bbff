/*
 * Drives the organisation search and the node query against a stubbed cloud and checks both the
 * returned footer states and what the streams publish. The search tests follow the page counter,
 * the growing list and the busy flag through full, empty and failing loads. loadMoreOrgInfo
 * continues the search that requestOrgInfo started, so the tests call that one first. Failures are
 * expected to carry the cloud's error text.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { OrginfoSchema } from "../../../api/gen/tobbasev2/OrginfoList_pb";
import { cloudError } from "../../../api/testing/cloud";
import { errorText } from "../../../base/errors";
import { heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { BandSetTreeNodeModel } from "./BandSetTreeNodeModel";

const t = setUpModelHarness(() => new BandSetTreeNodeModel());

const orgs = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    create(OrginfoSchema, { orgCode: `C${i + 1}`, orgName: `Org ${i + 1}` }),
  );

/** A cloud holding `count` organisations, answering 15 a page. */
function serve(count: number) {
  // The search name is ignored here, so any search text finds the same organisations; what a test
  // sees change is the paging.
  const all = orgs(count);
  // Pages count from 1: with 40 entries and 15 a page, page 3 is the slice from 30 to 45, which
  // holds the last 10.
  t.handlers.OrginfoList = (req) => ({
    total: BigInt(all.length),
    orgs: all.slice((req.page - 1) * req.pageSize, req.page * req.pageSize),
  });
}
const asked = () => t.cloud.requestsOf("OrginfoList").map((r) => [r.page, r.orgName, r.orgCode, r.pageSize]);

describe("the organisation search", () => {
  // The third page has nothing after it, so the page to load next stays 3, and a next page that is
  // not higher than the current one means "noMore".
  it("pages through 40 organisations: more, more, then no more", async () => {
    serve(40);
    const lists = heard(t.model.orgInfoStream);
    expect(await t.model.requestOrgInfo("")).toBe("idle");
    expect(t.model.nextPage).toBe(2);
    expect(await t.model.loadMoreOrgInfo()).toBe("idle");
    expect(await t.model.loadMoreOrgInfo()).toBe("noMore");
    expect(t.model.nextPage).toBe(3);
    expect(asked()).toEqual([
      [1, "", "", 15],
      [2, "", "", 15],
      [3, "", "", 15],
    ]);
    // The lengths differ because the model publishes a copy of its list each time. Had it
    // published the list itself, all three entries would show 40.
    expect(lists.map((l) => l.length)).toEqual([15, 30, 40]);
  });

  // The boundary is a full page: 15 of 15 leaves nothing to load, while a 16th organisation makes
  // page 2 worth asking for.
  it.each([
    [15, "noMore", 1],
    [0, "noMore", 1],
    [16, "idle", 2],
  ])("with %i organisations the first page leaves the footer %s", async (count, state, next) => {
    serve(count);
    expect(await t.model.requestOrgInfo("Org")).toBe(state);
    expect(t.model.nextPage).toBe(next);
  });

  it("starts a new search's list afresh, and loads more of that search", async () => {
    serve(40);
    await t.model.requestOrgInfo("");
    await t.model.loadMoreOrgInfo();
    // Listening begins after the first search has loaded 30 entries, so a first length of 15
    // proves that page 1 emptied the list.
    const lists = heard(t.model.orgInfoStream);
    await t.model.requestOrgInfo("Org 1");
    await t.model.loadMoreOrgInfo();
    expect(lists.map((l) => l.length)).toEqual([15, 30]);
    expect(asked().slice(2)).toEqual([
      [1, "Org 1", "", 15],
      [2, "Org 1", "", 15],
    ]);
  });

  // The busy flag is set before the request is awaited, so it is already true when the call
  // returns its promise. "Car" resolves to undefined and is not sent later either.
  it("drops a search typed while one is loading, and takes the next one after", async () => {
    serve(3);
    const first = t.model.requestOrgInfo("Ca");
    expect(t.model.busy).toBe(true);
    await expect(t.model.requestOrgInfo("Car")).resolves.toBeUndefined();
    await first;
    expect(t.model.busy).toBe(false);
    await t.model.requestOrgInfo("Care");
    expect(asked().map(([, name]) => name)).toEqual(["Ca", "Care"]);
  });

  // The flag is cleared in a finally block. Without that, one failed search would make the model
  // drop all later ones.
  it("clears the busy flag after a failed search and fails with the cloud's text", async () => {
    t.handlers.OrginfoList = () => {
      throw cloudError(103);
    };
    await expect(t.model.requestOrgInfo("Ca").catch(errorText)).resolves.toBe("error_103");
    expect(t.model.busy).toBe(false);
    serve(2);
    expect(await t.model.requestOrgInfo("Ca")).toBe("noMore");
  });

  // The list and the counter change after a reply has arrived, so a failed page can be asked for
  // again with the same number.
  it("keeps the list and the next page when loading more fails", async () => {
    serve(40);
    await t.model.requestOrgInfo("");
    t.handlers.OrginfoList = () => {
      throw cloudError(103);
    };
    await expect(t.model.loadMoreOrgInfo()).rejects.toBeDefined();
    expect([t.model.nextPage, t.model.orgList.length]).toEqual([2, 15]);
  });
});

describe("the nodes of an organisation", () => {
  it("publishes the organisation's nodes, none as an empty list", async () => {
    const lists = heard(t.model.treeInfoStream);
    // An empty reply object leaves trees at its default, an empty list, which is still published
    // so that the previous organisation's nodes are replaced. Id 0 is an ordinary node here.
    t.handlers.TreeNodeQuery = (req) =>
      req.orgCode === "C1" ? { trees: [{ treeId: 0n, parentId: 0n, treeName: "Hall", treeCode: "C1" }] } : {};
    await t.model.searchTreeNode("C1");
    await t.model.searchTreeNode("C2");
    expect(lists.map((l) => l.map((n) => [n.treeName, Number(n.treeId)]))).toEqual([[["Hall", 0]], []]);
  });

  it("fails with the cloud's text", async () => {
    t.handlers.TreeNodeQuery = () => {
      throw cloudError(103);
    };
    await expect(t.model.searchTreeNode("C1").catch(errorText)).resolves.toBe("error_103");
  });
});
