// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cloudError } from "../../../api/testing/cloud";
import { typeKey } from "../../../customWidget/fields/testing/typing";
import { PULL_TRIGGER } from "../../../customWidget/lists/RefreshListView";
import { PAGE_SIZE } from "../../../framework/BaseViewModel";
import { setUpSettingsFixtures } from "../../../page/settings/testing/settingsFixtures";
import { BandSetTreeNodeModel } from "./BandSetTreeNodeModel";
import { BandSetTreeNodePage, type BandSetTreeNodePageProps, _checkEnable } from "./BandSetTreeNodePage";
import { TreeCodeSelectPage } from "./TreeCodeSelectPage";
import { TreeIDSelectPage } from "./TreeIDSelectPage";

const h = setUpSettingsFixtures();

/**
 * Both names start with "C", so a second character is needed to tell them apart: "Cl" matches
 * Clinic alone.
 */
const ORGS = [
  { orgCode: "ORG-1", orgName: "Care Home" },
  { orgCode: "ORG-2", orgName: "Clinic" },
];
/**
 * Lobby has id 0 on purpose, to catch code that takes a zero id for no choice.
 */
const NODES: Record<string, object[]> = {
  "ORG-1": [{ treeId: 12n, parentId: 0n, treeName: "Floor 2", treeCode: "ORG-1" }],
  "ORG-2": [
    { treeId: 0n, parentId: 0n, treeName: "Lobby", treeCode: "ORG-2" },
    { treeId: 21n, parentId: 0n, treeName: "Ward A", treeCode: "ORG-2" },
  ],
};

function serve() {
  h.state.handlers.OrginfoList = (req) => {
    // The match is case-sensitive, and the empty name of the first search matches both
    // organisations.
    const orgs = ORGS.filter((o) => o.orgName.includes(req.orgName));
    return { total: BigInt(orgs.length), orgs };
  };
  // An organisation without an entry answers with no nodes instead of failing.
  h.state.handlers.TreeNodeQuery = (req) => ({ trees: (NODES[req.orgCode] ?? []) as never });
  h.state.handlers.TreeNodeSetDevice = () => ({});
}

/**
 * There is no treeId here, because 0 would be a valid node id and could not stand for an unbound
 * band.
 */
const UNBOUND = { did: "band-4", treeCode: "", orgName: "", treeName: "" };
function openBinding(props: Partial<BandSetTreeNodePageProps> = {}) {
  // The default handlers are set before the page opens. A test that needs another answer replaces
  // its handler after calling openBinding.
  serve();
  return h.open(new BandSetTreeNodeModel(), <BandSetTreeNodePage {...UNBOUND} {...props} />);
}

/**
 * Looking inside the page's own test id keeps a row of a selection page from being read as the
 * binding's value.
 */
const binding = () => within(screen.getByTestId("BandSetTreeNodePage"));
const orgText = () => binding().getByTestId("tree-row-org").textContent;
const nodeText = () => binding().getByTestId("tree-row-node").textContent;
const okButton = () => binding().getByTestId("tree-ok").querySelector("button")!;
/**
 * Reads aria-disabled as text, so a button without the attribute counts as disabled.
 */
const enabled = () => okButton().getAttribute("aria-disabled") === "false";
/**
 * The click goes to the row's first child element, not to the element that carries the test id.
 */
const tapRow = (id: string) => act(() => fireEvent.click(binding().getByTestId(id).firstElementChild!));

/**
 * Chooses an entry the way a user does: opens the selection page from the binding row, taps the
 * entry with exactly this text and waits for the page to close.
 */
async function pick(rowId: string, testId: string, text: string) {
  tapRow(rowId);
  // getAllByTestId throws while no entry is drawn, and that makes waitFor try again until the list
  // has loaded.
  const item = await waitFor(() => screen.getAllByTestId(testId).find((el) => el.textContent === text)!);
  act(() => fireEvent.click(item));
  // Waiting for the entries to go means the choice has been handed back before the test reads the
  // binding. The query form is needed because getAllByTestId would throw on none.
  await waitFor(() => expect(screen.queryAllByTestId(testId)).toEqual([]));
}

describe("the enabled rule", () => {
  // The node id is judged as text, so "0" counts as chosen while "" does not. "x1" and "-3" show
  // that a text which is not empty is not enough.
  it.each([
    ["nothing chosen", "", "", false],
    ["an organisation only", "ORG-1", "", false],
    ["a node only", "", "12", false],
    ["both", "ORG-1", "12", true],
    ["node id 0", "ORG-1", "0", true],
    ["a text that is no id", "ORG-1", "x1", false],
    ["a negative id", "ORG-1", "-3", false],
  ])("%s", (_case, treeCode, treeIdText, on) => {
    expect(_checkEnable({ treeCode, treeIdText })).toBe(on);
  });
});

describe("the binding page", () => {
  it("opens an unbound band with two empty values and a disabled button", async () => {
    openBinding();
    expect(orgText()).toBe("Select organization");
    expect(nodeText()).toBe("Select node");
    expect(enabled()).toBe(false);
  });

  // Nodes are queried by organisation code, so without one there is nothing to list; the tap gives
  // a message instead of opening the node page.
  it("asks for an organisation before the node and opens nothing", async () => {
    openBinding();
    tapRow("tree-row-node");
    await waitFor(() => expect(screen.getByText("Please enter the organization code first")).toBeTruthy());
    expect(screen.queryByTestId("TreeIDSelectPage")).toBeNull();
  });

  // Both rows show the name with its code or id in brackets, and a complete binding can be saved
  // again without a change.
  it("shows the binding it was given", () => {
    openBinding({ treeCode: "ORG-1", treeId: 12, orgName: "Care Home", treeName: "Floor 2" });
    expect(orgText()).toContain("Care Home(ORG-1)");
    expect(nodeText()).toContain("Floor 2(12)");
    expect(enabled()).toBe(true);
  });

  it("clears the node when another organisation is chosen, and keeps it for the same one", async () => {
    openBinding({ treeCode: "ORG-1", treeId: 12, orgName: "Care Home", treeName: "Floor 2" });
    // Choosing the same organisation again must not clear the node, since the node still belongs
    // to it.
    await pick("tree-row-org", "org-row", "Care Home(ORG-1)");
    expect(nodeText()).toContain("Floor 2(12)");
    await pick("tree-row-org", "org-row", "Clinic(ORG-2)");
    expect(orgText()).toContain("Clinic(ORG-2)");
    expect(nodeText()).not.toContain("Floor 2");
    expect(enabled()).toBe(false);
    // The click is sent although the button is disabled, to prove that a tap saves nothing while
    // the node is missing.
    act(() => fireEvent.click(okButton()));
    // An empty async act lets pending promises run, so a request sent by mistake would be recorded
    // before the next check.
    await act(async () => {});
    expect(h.state.cloud.requestsOf("TreeNodeSetDevice")).toEqual([]);
  });

  it("saves the organisation's node chosen, id 0 included, and pops true", async () => {
    // popped settles with the value the page closes with.
    const { popped } = openBinding();
    await pick("tree-row-org", "org-row", "Clinic(ORG-2)");
    await pick("tree-row-node", "node-row", "Lobby(0)");
    // The node page asked for the organisation just chosen, not for the empty code the page was
    // opened with.
    expect(h.state.cloud.requestsOf("TreeNodeQuery").map((r) => r.orgCode)).toEqual(["ORG-2"]);
    expect(nodeText()).toContain("Lobby(0)");
    expect(enabled()).toBe(true);
    act(() => fireEvent.click(okButton()));
    await expect(popped).resolves.toBe(true);
    // The saved id is 0: a truth test on the id anywhere between the choice and the request would
    // lose it.
    expect(
      h.state.cloud.requestsOf("TreeNodeSetDevice").map((r) => [r.did, r.treeCode, Number(r.treeId)]),
    ).toEqual([["band-4", "ORG-2", 0]]);
  });

  it("shows a refused save and stays", async () => {
    openBinding({ treeCode: "ORG-1", treeId: 12, orgName: "Care Home", treeName: "Floor 2" });
    // Replaced after opening, because openBinding installs a handler that accepts the save.
    h.state.handlers.TreeNodeSetDevice = () => {
      throw cloudError(103);
    };
    act(() => fireEvent.click(okButton()));
    // Code 103 appears as a readable sentence here, whereas the model's tests see the bare key
    // error_103.
    await waitFor(() => expect(screen.getByText("Data record does not exist.")).toBeTruthy());
    expect(screen.getByTestId("BandSetTreeNodePage")).toBeTruthy();
  });
});

describe("the organisation search field", () => {
  // Lists the name of each search sent, in order, so a dropped search shows as a gap.
  const names = () => h.state.cloud.requestsOf("OrginfoList").map((r) => r.orgName);
  const field = () => screen.getByTestId("TreeCodeSelectPage").querySelector("input")!;

  // The page searches with an empty name when it opens. One character sends nothing; the second
  // sends "Cl" and takes the focus from the field, which is what hides the keyboard.
  it("searches everything first, then from the second character typed, with the keyboard hidden", async () => {
    serve();
    h.open(new BandSetTreeNodeModel(), <TreeCodeSelectPage />);
    await waitFor(() => expect(screen.getAllByTestId("org-row")).toHaveLength(2));
    act(() => typeKey(field(), "C"));
    // Gives a search for "C" the chance to go out before the test states that there was none.
    await act(async () => {});
    expect(names()).toEqual([""]);
    act(() => typeKey(field(), "l"));
    await waitFor(() =>
      expect(screen.getAllByTestId("org-row").map((el) => el.textContent)).toEqual(["Clinic(ORG-2)"]),
    );
    expect(names()).toEqual(["", "Cl"]);
    expect(document.activeElement).not.toBe(field());
  });

  it("drops a search typed while one is loading", async () => {
    serve();
    let release: () => void = () => undefined;
    // Each request stays open until release is called, which keeps the model busy for as long as
    // the test needs.
    h.state.handlers.OrginfoList = (req) =>
      new Promise((resolve) => {
        release = () => resolve({ total: 1n, orgs: ORGS.filter((o) => o.orgName.includes(req.orgName)) });
      });
    h.open(new BandSetTreeNodeModel(), <TreeCodeSelectPage />);
    await waitFor(() => expect(names()).toEqual([""]));
    act(() => typeKey(field(), "C"));
    // "Ca" is long enough to search, but the first search is still open, so requestOrgInfo returns
    // without sending it.
    act(() => typeKey(field(), "a"));
    await act(async () => {});
    expect(names()).toEqual([""]);
    await act(async () => release());
    act(() => typeKey(field(), "r"));
    // "Car" goes out once the first search has ended, and "Ca" is missing from the list: a dropped
    // search is not sent afterwards.
    await waitFor(() => expect(names()).toEqual(["", "Car"]));
  });

  it("turns pull-up loading off for a search without matches", async () => {
    serve();
    h.open(new BandSetTreeNodeModel(), <TreeCodeSelectPage />);
    await waitFor(() => expect(screen.getAllByTestId("org-row")).toHaveLength(2));
    // The footer follows once the loading dialog has closed, after the rows are drawn.
    await waitFor(() =>
      expect(screen.getAllByTestId("list-indicator").map((el) => el.dataset.state)).toEqual(["noMore"]),
    );
    // "Z" alone is too short to search; the "z" after it sends "Zz", which matches neither
    // organisation.
    act(() => typeKey(field(), "Z"));
    act(() => typeKey(field(), "z"));
    await waitFor(() => expect(screen.queryAllByTestId("org-row")).toEqual([]));
    // With no rows the footer is gone altogether, not merely in its "noMore" state.
    expect(screen.queryAllByTestId("list-indicator")).toEqual([]);
  });
});

describe("loading more organisations", () => {
  // Twenty entries are more than one page and fewer than two: at 15 a page, the second brings the
  // last 5.
  const MANY = Array.from({ length: 20 }, (_, i) => ({ orgCode: `ORG-${i + 1}`, orgName: `Home ${i + 1}` }));
  const rows = () => screen.queryAllByTestId("org-row").length;
  const footer = () => screen.queryAllByTestId("list-indicator").map((el) => el.dataset.state);
  // Moves the pointer up by exactly PULL_TRIGGER, so the gesture follows the constant if it
  // changes. No move event is sent between down and up.
  const pullUp = () => {
    const list = screen.getByTestId("refresh-list");
    fireEvent.pointerDown(list, { clientY: 300 });
    fireEvent.pointerUp(list, { clientY: 300 - PULL_TRIGGER });
  };
  // failFrom is the first page that fails: with 2, page 1 loads and page 2 throws. The default of
  // Infinity lets all pages load.
  const openWithPages = (failFrom = Infinity) => {
    serve();
    h.state.handlers.OrginfoList = (req) => {
      if (req.page >= failFrom) throw cloudError(5002);
      // With 15 a page, page 2 starts at index 15, and slice stops at the end of the list by
      // itself.
      const start = (req.page - 1) * PAGE_SIZE;
      return { total: BigInt(MANY.length), orgs: MANY.slice(start, start + PAGE_SIZE) };
    };
    h.open(new BandSetTreeNodeModel(), <TreeCodeSelectPage />);
  };

  it("adds the next page on a pull up and then has no more", async () => {
    openWithPages();
    await waitFor(() => expect(rows()).toBe(PAGE_SIZE));
    // The rows are drawn before the first load has fully ended, so the pull waits for the idle
    // footer as well.
    await waitFor(() => expect(footer()).toEqual(["idle"]));
    act(() => pullUp());
    await waitFor(() => expect(rows()).toBe(MANY.length));
    await waitFor(() => expect(footer()).toEqual(["noMore"]));
    // One pull asks for one page, and page 1 is not loaded again.
    expect(h.state.cloud.requestsOf("OrginfoList").map((r) => r.page)).toEqual([1, 2]);
  });

  it("shows a failed page in the footer without a toast and keeps the rows", async () => {
    openWithPages(2);
    await waitFor(() => expect(rows()).toBe(PAGE_SIZE));
    await waitFor(() => expect(footer()).toEqual(["idle"]));
    act(() => pullUp());
    await waitFor(() => expect(footer()).toEqual(["failed"]));
    // Gives a late toast time to appear; without this wait its absence would prove little.
    await act(async () => {});
    // The first page's rows stay, since the model changes its list only after a reply.
    expect(rows()).toBe(PAGE_SIZE);
    // A failure no other test of the file shows, so no toast left from them can be mistaken for it.
    expect(screen.queryByText("The region ID has a device.")).toBeNull();
  });
});

describe("the node page", () => {
  // The page takes the organisation code as a prop, so it can be opened without the binding page.
  // Lobby's id 0 is shown like any other.
  it("lists the organisation's nodes with their ids", async () => {
    serve();
    h.open(new BandSetTreeNodeModel(), <TreeIDSelectPage orgCode="ORG-2" />);
    await waitFor(() =>
      expect(screen.getAllByTestId("node-row").map((el) => el.textContent)).toEqual([
        "Lobby(0)",
        "Ward A(21)",
      ]),
    );
  });

  it("shows a failed load in the list without a toast", async () => {
    serve();
    // A failure no other test of the file shows, so no toast left from them can be mistaken for it.
    h.state.handlers.TreeNodeQuery = () => {
      // The handler is replaced before the page opens, so the first load already fails.
      throw cloudError(5001);
    };
    h.open(new BandSetTreeNodeModel(), <TreeIDSelectPage orgCode="ORG-2" />);
    await waitFor(() => expect(screen.getByTestId("list-load-failed")).toBeTruthy());
    // As with the failed organisation page, pending work runs first, so that a toast would be on
    // screen by the time it is looked for.
    await act(async () => {});
    expect(screen.queryByText("The region ID has a user.")).toBeNull();
  });
});
