// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestControl } from "../../api/RequestControl";
import { LINK_CHANNEL } from "../../connect/ConnectManager";
import { FlutterDirListInfo } from "../../connect/records/FlutterDirList";
import { LONG_PRESS_MS } from "../../customWidget/gestures/useLongPress";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { createMemoryFileStore, exists, useFileStore, writeFile, type FileStore } from "../../host/files";
import { Event, EventManager, EventType } from "../../tool/EventManager";
import { FileUtils } from "../../tool/FileUtils";
import {
  AlbumCacheImageWidget,
  CacheImageMode,
  type AlbumCacheImageWidgetProps,
} from "./AlbumCacheImageWidget";
import { EditingMod } from "./AlbumPageModel";
import { albumThumbPath } from "./AlbumThumbCalls";

const DID = "frame-1";
const h = setUpPageHarness();
let previousStore: FileStore;
let thumbAnswers: number[];

// Every test starts with an empty in-memory file store and cleared request control, so a thumbnail
// cached by one test cannot spare the next one its request. The store replaced here is kept and
// put back afterwards.
beforeEach(() => {
  previousStore = useFileStore(createMemoryFileStore());
  RequestControl.instance.clear();
  thumbAnswers = [];
  h.fake.host.handle(LINK_CHANNEL, (method, args) => {
    if (method !== "fileThumList") return null;
    const id = (args as { thumFid: number }).thumFid;
    thumbAnswers.push(id);
    // The first byte is the id cut to the range of a byte, so id 31 gives [31, 1, 2]; other
    // methods are answered with null.
    return new Uint8Array([id % 256, 1, 2]);
  });
  URL.createObjectURL = vi.fn(() => "blob:thumb");
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  useFileStore(previousStore);
});

/**
 * The file id is kept different from the thumbnail id: thumbnail 7 belongs to file -93. A callback
 * that reports 7 therefore cannot be reporting the file id.
 */
const fileInfo = (thumb: number) => FlutterDirListInfo.fromJson({ file_id: thumb - 100, thum_fid: thumb });

/**
 * The given props come last and override the defaults. The element is returned straight after the
 * first render, so a test can still see the waiting state.
 */
function cell(props: Partial<AlbumCacheImageWidgetProps> = {}) {
  h.open(
    <AlbumCacheImageWidget did={DID} hidden={false} video={false} thumbId={7} videoSec={0} {...props} />,
  );
  return screen.getByTestId("album-cell");
}
const thumbRequests = () => h.fake.host.callsOn(LINK_CHANNEL, "fileThumList");

describe("the thumbnail", () => {
  it.each([true, false])("a cached one is drawn without a request (autoLoad %s)", async (autoLoad) => {
    // The file lies under mode 1 while the cell is given no mode, so this also pins the mode a
    // cell uses by default. It must be written before the cell renders.
    await writeFile(await albumThumbPath(DID, 1, 7), new Uint8Array([5]));
    const drawn = cell({ autoLoad });
    await waitFor(() => expect(drawn.dataset.state).toBe("shown"));
    expect(thumbRequests()).toEqual([]);
  });

  it("is looked for in the cache as the cell first renders, before it is in the page", async () => {
    await writeFile(await albumThumbPath(DID, 1, 7), new Uint8Array([5]));
    // Gets one entry per cache lookup, telling whether the cell was in the page by then. The
    // expected [false] means a single lookup, made before the cell was attached.
    const cellDrawn: boolean[] = [];
    const files = FileUtils.sharedInstance;
    // A bound copy of the real method is taken before the spy replaces it; calling it through the
    // object inside the mock would call the mock again without end.
    const cachePath = files.albumThumbCachePath.bind(files);
    vi.spyOn(files, "albumThumbCachePath").mockImplementation((...args) => {
      cellDrawn.push(screen.queryByTestId("album-cell") !== null);
      return cachePath(...args);
    });
    const drawn = cell({ autoLoad: false });
    await waitFor(() => expect(drawn.dataset.state).toBe("shown"));
    expect(cellDrawn).toEqual([false]);
  });

  it("a missing one is fetched in its mode and cached with automatic loading", async () => {
    // The mode has to reach both the link request and the cache path, so a value other than the
    // default is used and both are checked.
    const drawn = cell({ mode: 2, thumbId: 31 });
    await waitFor(() => expect(drawn.dataset.state).toBe("shown"));
    expect(thumbRequests().map((c) => c.args)).toEqual([{ did: DID, thumFid: 31, mode: 2 }]);
    expect(await exists(await albumThumbPath(DID, 2, 31))).toBe(true);
  });

  it("in the grid waits for the album's announcement of its own id, and ignores other ids", async () => {
    const drawn = cell({ autoLoad: false, thumbId: 40 });
    // The 20 ms give a wrong reaction to id 41 time to show; checked at once, the cell would look
    // idle either way.
    await act(async () => {
      EventManager.instance.fire(Event.int(EventType.AlbumRefreshThumb, 41));
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect([drawn.dataset.state, thumbRequests().length]).toEqual(["waiting", 0]);
    // The file is saved before its id is announced, because the cell looks in the cache when it
    // hears the event.
    await writeFile(await albumThumbPath(DID, 1, 40), new Uint8Array([5]));
    await act(async () => {
      EventManager.instance.fire(Event.int(EventType.AlbumRefreshThumb, 40));
    });
    await waitFor(() => expect(drawn.dataset.state).toBe("shown"));
    // the album saved it: the cell reads the cache and asks nothing
    expect(thumbRequests()).toEqual([]);
  });

  it("a link failure leaves the plain cell without its spinner", async () => {
    // Replaces the answering handler from the setup, for this test's link calls.
    h.fake.host.handle(LINK_CHANNEL, () => {
      throw new Error("conn closed");
    });
    const drawn = cell();
    const spinner = () => drawn.querySelector('[data-testid="album-cell-spinner"]');
    // Seeing the spinner first proves that its later absence is a removal. The helper queries
    // again on each call instead of keeping an old element.
    expect(spinner()).not.toBeNull();
    await waitFor(() => expect(drawn.dataset.state).toBe("failed"));
    expect(spinner()).toBeNull();
  });

  it("a waiting cell draws its spinner as plain markup, no toolkit element", () => {
    // a grid of toolkit spinners hydrating together leaves entries on the app root's pending list
    const drawn = cell();
    // Read right after the first render, before the link's answer can be handled, so the cell is
    // still waiting.
    expect(drawn.dataset.state).toBe("waiting");
    expect(drawn.querySelectorAll('[data-testid="album-cell-spinner"] svg line')).toHaveLength(8);
    expect(drawn.querySelector("ion-spinner")).toBeNull();
  });
});

describe("the marks", () => {
  // Each row gives the props and the marks they must produce. A hidden photo is marked in the grid
  // but not in detail mode, and 125 seconds are 2 × 60 + 5, shown as "02:05".
  it.each([
    ["a hidden photo in the grid", { hidden: true }, { hidden: true, length: null, check: false }],
    [
      "a hidden photo in the viewer",
      { hidden: true, imageMode: CacheImageMode.detailMode },
      { hidden: false, length: null, check: false },
    ],
    ["a video of 125 s", { video: true, videoSec: 125 }, { hidden: false, length: "02:05", check: false }],
    ["a file in edit mode", { isEditing: true }, { hidden: false, length: null, check: true }],
  ])("%s", (_case, props, marks) => {
    const drawn = cell(props);
    expect({
      hidden: drawn.dataset.hidden === "true",
      length: screen.queryByTestId("album-cell-length")?.textContent ?? null,
      check: screen.queryByTestId("album-cell-check") !== null,
    }).toEqual(marks);
    // The hidden state appears both as a data attribute and as a mark element, and the two have to
    // agree.
    expect(screen.queryByTestId("album-cell-hidden") !== null).toBe(marks.hidden);
  });
});

describe("the gestures", () => {
  // The test and the cell share this object, so a check made by a gesture can be read directly
  // from the item.
  const item = () => new EditingMod(fileInfo(7));

  it("outside edit mode a tap opens, a long press asks for edit mode and checks the file", () => {
    // Only the timeout functions are faked, which is enough to run the long press by hand and
    // leaves the other clocks real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const editing = item();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const checkChanged = vi.fn();
    const drawn = cell({ editingMod: editing, onTap, onLongPress, checkChanged });
    fireEvent.click(drawn);
    expect([onTap.mock.calls.length, editing.checked]).toEqual([1, false]);
    // Repeats what a browser sends for a long press: press, hold, release, then a click. That last
    // click must be swallowed, so the count of opens stays at the 1 from the earlier tap.
    fireEvent.pointerDown(drawn);
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(drawn);
    fireEvent.click(drawn);
    // the page may refuse edit mode: the file is checked all the same, and the press opens nothing
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length, editing.checked]).toEqual([1, 1, true]);
    expect(checkChanged.mock.calls).toEqual([[7, true]]);
    vi.useRealTimers();
  });

  it("in edit mode a tap toggles the check and never opens; a long press does nothing", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const editing = item();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const checkChanged = vi.fn();
    const drawn = cell({ editingMod: editing, onTap, onLongPress, checkChanged, isEditing: true });
    fireEvent.click(drawn);
    expect(drawn.dataset.checked).toBe("true");
    // The check mark lies inside the cell, so its click could be handled twice on the way up.
    // Exactly one toggle may happen; two would leave the cell checked.
    fireEvent.click(screen.getByTestId("album-cell-check"));
    expect(drawn.dataset.checked).toBe("false");
    fireEvent.pointerDown(drawn);
    // Held for twice the needed time, so a long press would certainly have fired if edit mode
    // allowed it.
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    fireEvent.pointerUp(drawn);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length, editing.checked]).toEqual([0, 0, false]);
    // The callback reports each toggle in order with the thumbnail id, and the long press adds no
    // third entry.
    expect(checkChanged.mock.calls).toEqual([
      [7, true],
      [7, false],
    ]);
    vi.useRealTimers();
  });

  it("shows the check its item already holds", () => {
    const editing = item();
    // Set before the cell renders, so the cell has to take its first state from the item and not
    // start unchecked.
    editing.checked = true;
    expect(cell({ editingMod: editing, isEditing: true }).dataset.checked).toBe("true");
  });
});
