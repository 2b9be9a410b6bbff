import { QKRpc as OrginfoList } from "../../../src/api/gen/tobbasev2/OrginfoList_pb";
import { QKRpc as TreeNodeGetByDevice } from "../../../src/api/gen/tobbasev2/TreeNodeGetByDevice_pb";
import { QKRpc as TreeNodeQuery } from "../../../src/api/gen/tobbasev2/TreeNodeQuery_pb";
import { QKRpc as TreeNodeSetDevice } from "../../../src/api/gen/tobbasev2/TreeNodeSetDevice_pb";
import { pageOf, type DemoStore } from "../DemoStore";
import seed from "../seed/treeBindings.json";
import { refuse, Refusal } from "./homeState";
import { handler, type HandlerTable } from "./HandlerTable";
import { requireDevices } from "./knownDevices";

export interface DemoOrganisation {
  orgCode: string;
  orgName: string;
  orgAddr: string;
}

export interface DemoTreeNode {
  treeId: number;
  parentId: number;
  treeName: string;
}

const AREAS = [
  "Riverside",
  "Hillview",
  "Oakwood",
  "Lakeside",
  "Meadow",
  "Harbour",
  "Maple",
  "Cedar",
  "Sunrise",
];
const KINDS = ["Care Home", "Clinic", "School", "Day Centre"];
const NODE_NAMES = ["Floor 1", "Floor 2", "Night shift"];

/**
 * The organisations one can bind a band to: a health group first, then every area's care home,
 * clinic, school and day centre (37 in all), so a search pages and a name matches several.
 */
export const ORGANISATIONS: readonly DemoOrganisation[] = [
  { orgCode: "ORG-001", orgName: "Demo Health Group", orgAddr: "1 Main Street" },
  ...AREAS.flatMap((area, a) =>
    KINDS.map((kind, k) => {
      const n = 2 + a * KINDS.length + k;
      return {
        orgCode: `ORG-${String(n).padStart(3, "0")}`,
        orgName: `${area} ${kind}`,
        orgAddr: `${n} ${area} Road`,
      };
    }),
  ),
];

/** An organisation's nodes: its own top node (id n·100) and three below it. */
export function nodesOf(orgCode: string): DemoTreeNode[] {
  const org = ORGANISATIONS.find((o) => o.orgCode === orgCode);
  if (!org) return [];
  const top = Number(orgCode.slice(4)) * 100;
  return [
    { treeId: top, parentId: 0, treeName: org.orgName },
    ...NODE_NAMES.map((treeName, i) => ({ treeId: top + i + 1, parentId: top, treeName })),
  ];
}

interface Binding {
  treeCode: string;
  treeId: number;
}

const states = new WeakMap<DemoStore, Map<string, Binding>>();

/** The node each band of the store is bound to, from the seed at first use, forgotten at reset. */
export function bindingsOf(store: DemoStore): Map<string, Binding> {
  let bindings = states.get(store);
  if (!bindings) {
    bindings = new Map(seed.bindings.map((b) => [b.did, { treeCode: b.treeCode, treeId: b.treeId }]));
    states.set(store, bindings);
    store.onReset(() => states.delete(store));
  }
  return bindings;
}

const treeInfo = (node: DemoTreeNode, treeCode: string) => ({
  treeId: BigInt(node.treeId),
  parentId: BigInt(node.parentId),
  treeName: node.treeName,
  treeCode,
});

/** Organisations, their nodes, and which node a band is bound to. */
export const treeBindingHandlers: HandlerTable = {
  // Names match in any letter case; an empty name matches every organisation.
  OrginfoList: handler(OrginfoList, (req) => {
    const name = req.orgName.toLowerCase();
    const found = ORGANISATIONS.filter(
      (o) => o.orgName.toLowerCase().includes(name) && (req.orgCode === "" || o.orgCode === req.orgCode),
    );
    return {
      total: BigInt(found.length),
      orgs: pageOf(found, req.page, req.pageSize).map((o) => ({ ...o, orgDesc: "" })),
    };
  }),
  TreeNodeQuery: handler(TreeNodeQuery, (req) => ({
    trees: nodesOf(req.orgCode).map((node) => treeInfo(node, req.orgCode)),
  })),
  // Unbound devices have no entry.
  TreeNodeGetByDevice: handler(TreeNodeGetByDevice, (req, { store }) => {
    const bindings = bindingsOf(store);
    return {
      trees: req.querys.flatMap((q) => {
        const bound = bindings.get(q.did);
        if (!bound) return [];
        const org = ORGANISATIONS.find((o) => o.orgCode === bound.treeCode);
        const node = nodesOf(bound.treeCode).find((n) => n.treeId === bound.treeId);
        return [
          {
            did: q.did,
            sdid: q.sdid,
            orgName: org?.orgName ?? "",
            treeCode: bound.treeCode,
            treeId: BigInt(bound.treeId),
            treeName: node?.treeName ?? "",
            isVerify: 1,
          },
        ];
      }),
    };
  }),
  // Node id 0 unbinds; any other must be a node of that organisation.
  TreeNodeSetDevice: handler(TreeNodeSetDevice, (req, { store }) => {
    requireDevices(store, [req.did]);
    const bindings = bindingsOf(store);
    const treeId = Number(req.treeId);
    if (treeId === 0) {
      bindings.delete(req.did);
      return {};
    }
    if (!nodesOf(req.treeCode).some((n) => n.treeId === treeId))
      throw refuse(Refusal.notFound, `no node ${treeId} in ${req.treeCode}`);
    bindings.set(req.did, { treeCode: req.treeCode, treeId });
    return {};
  }),
};
