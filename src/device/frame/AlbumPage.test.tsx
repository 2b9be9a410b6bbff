// @vitest-environment happy-dom
import { create, toBinary } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../api/gen/common/device_pb";
import { RequestControl } from "../../api/RequestControl";
import { LINK_CHANNEL, LinkCid } from "../../connect/ConnectManager";
import { FakeDevice } from "../../connect/testing/fakeDevice";
import { LONG_PRESS_MS } from "../../customWidget/gestures/useLongPress";
import { ME, setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { createMemoryFileStore, useFileStore, type FileStore } from "../../host/files";
import { appLifecycle } from "../../host/router";
import { Event, EventManager, EventType } from "../../tool/EventManager";
import { DEVICE_CACHE_CHANNEL } from "../../tool/deviceCacheChannel";
import { AlbumPage } from "./AlbumPage";
import { AlbumPageModel } from "./AlbumPageModel";

const DID = "frame-1";
const h = setUpPageHarness(() => new AlbumPageModel(DID), { eventChannel: true, user: ME });
let previousStore: FileStore;

/**
 * File ids run from 100 to 103 and thumbnail ids from 200 to 203. Index 1 alone has attr 1, which
 * makes it the hidden file in the edit mode tests.
 */
const files = Array.from({ length: 4 }, (_, i) => ({
  file_id: 100 + i,
  thum_fid: 200 + i,
  ftype: 4,
  attr: i === 1 ? 1 : 0,
}));

/**
 * Registers the cached device record and a fake device behind the link. By default the user owns
 * the frame; with another owner, shareAcls lists the rights the user has been given.
 */
function frame({ online = true, shareAcls = [] as number[], owner = ME } = {}) {
  const record = create(DeviceAdvinfoSchema, {
    bi: create(DeviceBaseinfoSchema, { did: DID }),
    name: "Hall frame",
    modelCode: "pf01",
    onoffLine: online ? 2 : 1,
    ownerUid: owner,
    shareAcls,
  });
  h.fake.host.handle(DEVICE_CACHE_CHANNEL, (method) =>
    method === "queryDevice" ? toBinary(DeviceAdvinfoSchema, record) : null,
  );
  new FakeDevice({
    commands: { [LinkCid.getDeviceStatisticalInfo]: { pint: [3, 1, 0, 0] } },
    methods: {
      // Answers with the same four files whatever is asked, so a reload shows up in the number of
      // dirList calls, not in the grid.
      dirList: () => JSON.stringify({ total: files.length, lists: files }),
      fileThumList: () => new Uint8Array([1]),
      fileAttrSet: () => true,
      fileDel: () => true,
    },
  }).attach(h.fake.host);
}

/**
 * Calls recorded on the link channel for one method; the tests count them to prove that something
 * was or wasn't sent.
 */
const linkCalls = (method: string) => h.fake.host.callsOn(LINK_CHANNEL, method);
/**
 * Looks the cells up afresh on each use and gives an empty array when there are none, so it can be
 * polled while the grid loads.
 */
const cells = () => screen.queryAllByTestId("album-cell");
const editBar = () => screen.queryByTestId("album-edit-bar");

beforeEach(() => {
  // An empty store for each test, so that no thumbnail cached by an earlier test is found.
  previousStore = useFileStore(createMemoryFileStore());
  RequestControl.instance.clear();
  // Stubs give each picture a fixed address, so the single byte sent as a thumbnail never has to
  // be a real image.
  URL.createObjectURL = vi.fn(() => "blob:thumb");
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // The upload test switches to fake timers and doesn't switch back itself; done here, it also
  // happens when that test fails.
  vi.useRealTimers();
  useFileStore(previousStore);
});

/**
 * The frame has to be registered before the page opens, since the page asks for its record. This
 * doesn't wait for a grid, which the offline and no-permission cases never get.
 */
async function openAlbum(options?: Parameters<typeof frame>[0]) {
  frame(options);
  const opened = h.open(<AlbumPage did={DID} />);
  return opened;
}

/** Opens an online frame and waits until its grid is in and its thumbnails are fetched. */
async function openedGrid(options?: Parameters<typeof frame>[0]) {
  const opened = await openAlbum(options);
  // The longer timeout replaces the testing library's default of one second.
  await waitFor(() => expect(cells()).toHaveLength(files.length), { timeout: 4000 });
  await waitFor(() => expect(screen.getByTestId("album-grid").dataset.loading).toBe("false"), {
    timeout: 4000,
  });
  return opened;
}

/**
 * Holds the pointer down for 20 ms more than the long-press limit in real time, so it can't be
 * used under fake timers. The closing click is what a browser sends after a release; the cell must
 * swallow it, or it would uncheck the file just checked.
 */
function longPress(cell: HTMLElement) {
  fireEvent.pointerDown(cell);
  return new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS + 20)).then(() => {
    fireEvent.pointerUp(cell);
    fireEvent.click(cell);
  });
}

describe("opening", () => {
  it("an offline frame: the offline view with its help link, no link opened, no add button", async () => {
    await openAlbum({ online: false });
    await screen.findByTestId("OfflinePage");
    expect(screen.getByRole("button", { name: "Network" })).toBeTruthy();
    expect(linkCalls("connect")).toHaveLength(0);
    expect(screen.queryByTestId("album-add")).toBeNull();
  });

  it("an online frame: connects, lists, counts, and draws the add button by right 10", async () => {
    // Right 11 lets the grid load while right 10 is missing: the add button is drawn, but a tap
    // gives the toast.
    await openedGrid({ owner: "friend", shareAcls: [11] });
    expect(linkCalls("connect")).toHaveLength(1);
    expect(screen.getByTestId("album-photos").textContent).toBe("Photos(3)");
    expect(screen.getByTestId("album-add").dataset.allowed).toBe("false");
    fireEvent.click(screen.getByTestId("album-add"));
    expect(h.toastTexts()).toEqual(["No operation authority."]);
  });

  it("without right 11: the no-permission toast and no data", async () => {
    await openAlbum({ owner: "friend", shareAcls: [10, 12, 13] });
    // Waiting for the empty view first means the page has settled before the absence of a list
    // call is checked.
    await screen.findByText("No data yet");
    await waitFor(() => expect(h.toastTexts()).toEqual(["No operation authority."]));
    expect(linkCalls("dirList")).toHaveLength(0);
  });
});

describe("edit mode", () => {
  it("a long press enters it and checks the file; back leaves it first, keeping the page", async () => {
    const { stack } = await openedGrid();
    await act(() => longPress(cells()[2]));
    expect(editBar()).not.toBeNull();
    expect(cells()[2].dataset.checked).toBe("true");
    expect(screen.queryByTestId("album-add")).toBeNull();
    let handled = false;
    // True from maybePop means the back step was used up, here by leaving edit mode. The checked
    // attribute then goes from "true" to undefined, as a cell carries it only while editing.
    await act(async () => void (handled = await stack.maybePop()));
    expect([handled, editBar(), cells()[2].dataset.checked]).toEqual([true, null, undefined]);
  });

  it("delete with nothing checked asks nothing and sends nothing", async () => {
    await openedGrid();
    await act(() => longPress(cells()[0]));
    // The long press checked this file; the tap unchecks it, leaving edit mode on with an empty
    // selection.
    fireEvent.click(cells()[0]);
    fireEvent.click(screen.getByTestId("album-edit-delete"));
    // An absent dialog can't be waited for, so this gives one 50 ms to appear before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText("Delete this file?")).toBeNull();
    expect(linkCalls("fileDel")).toHaveLength(0);
  });

  it("hiding only hidden files sends nothing, leaves edit mode and reloads", async () => {
    await openedGrid();
    await act(() => longPress(cells()[1]));
    // Opening the page has already listed files, so the reload is measured against this count.
    const lists = linkCalls("dirList").length;
    fireEvent.click(screen.getByTestId("album-edit-hide"));
    expect(editBar()).toBeNull();
    await waitFor(() => expect(linkCalls("dirList").length).toBe(lists + 1), { timeout: 3000 });
    expect(linkCalls("fileAttrSet")).toHaveLength(0);
  });

  it.each([
    ["show", "album-edit-show"],
    ["hide", "album-edit-hide"],
    ["delete", "album-edit-delete"],
  ])("%s without its right is grey and refused", async (_case, button) => {
    // Right 11 is enough to load the grid and enter edit mode, but none of the three actions is
    // granted.
    await openedGrid({ owner: "friend", shareAcls: [11] });
    await act(() => longPress(cells()[1]));
    expect(screen.getByTestId(button).style.color).toBe("var(--hint-color)");
    // Grey is only a look: the button still takes the click, which must end in the toast with edit
    // mode kept and nothing sent.
    fireEvent.click(screen.getByTestId(button));
    expect(h.toastTexts()).toEqual(["No operation authority."]);
    expect([linkCalls("fileAttrSet").length, linkCalls("fileDel").length]).toEqual([0, 0]);
    expect(editBar()).not.toBeNull();
  });
});

describe("the reload after an upload", () => {
  it("waits for the app to come back, then reloads 6 s later", async () => {
    await openedGrid();
    const lists = linkCalls("dirList").length;
    // Switched on only now because opening the grid relies on real timers. Just the two timeout
    // functions are faked.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    act(() => appLifecycle.reportSystemChange("paused"));
    await act(async () => {
      // Fired while the app is paused: 10 s go by, well over the 6 s delay, and no list call may
      // be made.
      EventManager.instance.fire(Event.of(EventType.EventAlbumRefresh));
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(linkCalls("dirList")).toHaveLength(lists);
    act(() => appLifecycle.reportSystemChange("resumed"));
    // The delay counts from the resume, not from the event: nothing at 5,900 ms, and the next 200
    // ms carry the clock past 6,000.
    await act(() => vi.advanceTimersByTimeAsync(5_900));
    expect(linkCalls("dirList")).toHaveLength(lists);
    await act(() => vi.advanceTimersByTimeAsync(200));
    // Another 50 ms leaves room for work queued between the timer and the list call. Exactly one
    // more call is expected.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(linkCalls("dirList")).toHaveLength(lists + 1);
  });
});
