// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { edit } from "../../../customWidget/fields/testing/typing";
import { setUpOverlayHarness, toasts } from "../../../customWidget/overlays/testing/overlayHarness";
import { CustomLocal } from "../../../localization/CustomLocal";
import { OverlayHost } from "../../../customWidget/overlays/OverlayHost";
import { Navigator, NavigatorStack, plainRoute } from "../../../framework/navigation";
import { DeviceCountTextWidget } from "./DeviceCountTextWidget";
import { RoomManagerPage } from "./RoomManagerPage";
import { ROOM_MANAGER_ROUTE } from "./roomRows";
import { fakeRoomCloud, HOME } from "./testing/fakeRoomCloud";

setUpOverlayHarness();

/**
 * Needs fake timers, which nothing in this file switches on directly. The default of 1000 ms
 * outlasts the manager's 500 ms wait before a load, so one call is enough to see a reload's
 * requests.
 */
const settle = (ms = 1000) => act(() => vi.advanceTimersByTimeAsync(ms));
// Async, so the work a tap starts (a loading dialog shown and cleared) settles inside act.
const tap = (element: Element) => act(async () => void fireEvent.click(element));

let home: ReturnType<typeof fakeRoomCloud>;
// Made anew for each test, because the calls change the rooms and devices, and both the spies'
// records and the `failing` set would carry over.
beforeEach(() => {
  home = fakeRoomCloud();
});

/** Unmounts every page of the test, keeping the overlay layer. */
function cleanupAll() {
  // This also removes the overlay layer, which is why it is rendered again below; dialogs and
  // toasts need it in the document.
  cleanup();
  render(<OverlayHost />);
}

/**
 * Starts with the manager as the bottom page, under the route name that the pages ending a device
 * change pop up to. The wait covers the load's delay, so the cards are there when this returns.
 */
async function openManager() {
  const stack = new NavigatorStack(
    plainRoute(() => <RoomManagerPage placeId={HOME} calls={home.calls} />, { name: ROOM_MANAGER_ROUTE }),
  );
  render(<Navigator stack={stack} />);
  await settle();
  return stack;
}

const card = (areaId: string) =>
  document.querySelector<HTMLElement>(`[data-testid="room-card-open"][data-area-id="${areaId}"]`)!;
// Only the manager's load asks for the kitchen's devices.
const loads = () =>
  home.calls.getPlaceDeviceList.mock.calls.filter((c) => c[1] === 999 && c[3] === "kitchen").length;
/**
 * Looked up afresh on each use, and it throws when the page is absent; tests that expect the page
 * to be gone use a query instead.
 */
const detail = () => screen.getByTestId("RoomDetailPage");
const confirm = () => within(detail()).getByTestId("detail-confirm");
const nameField = () => within(detail()).getByTestId("room-name-field") as HTMLInputElement;

async function openRoom(areaId: string) {
  await tap(card(areaId));
  await settle();
}

/**
 * Leaves through the app bar, as a user who confirms nothing would.
 */
async function closeDetail() {
  await tap(within(detail()).getByTestId("app-bar-leading").querySelector("button")!);
  await settle();
}

describe("room manager", () => {
  it("shows each room with its count; only rooms other than the default one swipe", async () => {
    await openManager();
    const counts = ["living", "bed", "kitchen"].map((id) =>
      within(card(id)).getByTestId("room-card-count").getAttribute("data-count"),
    );
    // The living room holds the lamp and the bedroom the curtain and the camera. The spare device
    // belongs to no home, so no card counts it.
    expect(counts).toEqual(["1", "2", "0"]);
    const slots = screen.getAllByTestId("room-card");
    // A row without the attribute is read as one that swipes, so only the default room's row has
    // to carry "none".
    expect(slots.map((s) => s.dataset.swipe ?? "swipe")).toEqual(["none", "swipe", "swipe"]);
    expect(screen.queryAllByTestId("room-card-action")).toHaveLength(2);
  });

  // Each case gives its label, whether the manager must load again, and the visit itself, which
  // starts on the bedroom's detail page and has to end with that page gone.
  it.each([
    [
      "a rename",
      true,
      async () => {
        // No step closes the page here: a rename that succeeds has to leave it by itself.
        edit(nameField(), "Guest room");
        await tap(confirm().querySelector("button")!);
        await settle();
      },
    ],
    [
      "moving a device out",
      true,
      async () => {
        await tap(within(detail()).getAllByTestId("detail-device-row-action")[0]);
        await tap(within(screen.getByTestId("dialog")).getByText("OK"));
        await settle();
        // Moving a device out leaves the detail page open, so the visit closes it and the reload
        // must follow from the change made earlier.
        await closeDetail();
      },
    ],
    [
      "adding a device through the picker, which pops up to the manager",
      true,
      async () => {
        await tap(within(detail()).getByTestId("detail-add"));
        await settle();
        // The spare device has the current user as owner and no home yet, so it can be added to
        // the bedroom.
        await tap(screen.getAllByTestId("select-device-row").find((r) => r.dataset.did === "spare")!);
        await tap(within(screen.getByTestId("select-confirm")).getByRole("button"));
        await tap(within(screen.getByTestId("dialog")).getByText("OK"));
        await settle();
      },
    ],
    ["a visit that changed nothing", false, closeDetail],
    [
      "a name typed and taken back",
      false,
      async () => {
        // The field ends on the stored name, so the edit in between must not count as a change.
        edit(nameField(), "Bedroo");
        edit(nameField(), "Bedroom");
        await closeDetail();
      },
    ],
  ])("after %s reloads: %s", async (_case, reloads, visit) => {
    await openManager();
    await openRoom("bed");
    // Counted after the first load, so the difference holds only what the visit caused.
    const before = loads();
    await visit();
    expect(screen.queryByTestId("RoomDetailPage")).toBeNull();
    // The second wait gives a reload started by the closing page time to pass its own 500 ms
    // delay.
    await settle();
    expect(loads() - before).toBe(reloads ? 1 : 0);
  });
});

describe("room detail", () => {
  it("keeps the default room's name row inert", async () => {
    await openManager();
    await openRoom("living");
    expect(within(detail()).getByTestId("room-name-row").dataset.disabled).toBe("true");
    expect(nameField().closest("fieldset")!.disabled).toBe(true);
    // The row is tapped rather than the field, so a row that handed the focus on to its field
    // would be caught.
    await tap(within(detail()).getByTestId("room-name-row"));
    expect(document.activeElement).not.toBe(nameField());
  });

  it.each([
    ["a new name", "Guest room", "true"],
    ["an empty name", "", "false"],
    ["the old name typed back", "Bedroom", "false"],
  ])("enables confirm for %s: %s", async (_case, text, enabled) => {
    await openManager();
    await openRoom("bed");
    // Typing another name first makes the next edit a real change: entering "Bedroom" over
    // "Bedroom" would fire no change and would test nothing.
    edit(nameField(), "Other");
    edit(nameField(), text);
    expect(confirm().dataset.enabled).toBe(enabled);
  });

  it("keeps the edited name when the rename fails, with its toast", async () => {
    await openManager();
    await openRoom("bed");
    // Set only once the page is open. The fake looks at the set on each call, so the loads before
    // this succeed and just the rename is refused.
    home.failing.add("placeAreaEdit");
    edit(nameField(), "Guest room");
    await tap(confirm().querySelector("button")!);
    await settle(100);
    // The fake refuses with the key error_12, and the toast shows that key's localized text.
    expect(toasts()).toEqual([{ kind: "center", text: CustomLocal.localString("error_12") }]);
    expect(nameField().value).toBe("Guest room");
    expect(confirm().dataset.enabled).toBe("true");
  });
});

describe("device picker", () => {
  it("greys another owner's device when moving, and never enables confirm for it", async () => {
    await openManager();
    await openRoom("bed");
    await tap(within(detail()).getByTestId("detail-move"));
    await settle();
    const rows = screen.getAllByTestId("select-device-row");
    const camera = rows.find((r) => r.dataset.did === "camera")!;
    // The camera's owner is "friend" while the current user is "me", so its row is listed but
    // disabled. The curtain is the user's own.
    expect(rows.map((r) => [r.dataset.did, r.dataset.enabled])).toEqual([
      ["curtain", "true"],
      ["camera", "false"],
    ]);
    expect(within(camera).getByTestId("not-yours")).toBeTruthy();
    await tap(camera);
    // Nothing else was picked, so an enabled button here would mean that the tap had selected the
    // camera.
    expect(screen.getByTestId("select-confirm").dataset.enabled).toBe("false");
  });
});

describe("device count", () => {
  // The columns are the label, whether the call fails, the count attribute and whether the
  // indicator still spins. After a failure the attribute stays empty while the text shows 0, which
  // keeps an unknown count apart from a real zero.
  it.each([
    ["an answer", false, "2", false],
    ["a failure", true, "", true],
  ])("after %s", async (_case, fails, count, spinning) => {
    // Before the render, because the widget asks for its count without further input once it is
    // shown.
    if (fails) home.failing.add("getPlaceDeviceList");
    render(<DeviceCountTextWidget placeId={HOME} areaId="bed" calls={home.calls} />);
    await settle(100);
    const view = screen.getByTestId("device-count");
    expect(view.dataset.count).toBe(count);
    expect(view.textContent).toContain(fails ? "0" : "2");
    expect(within(view).queryByTestId("loading-indicator") !== null).toBe(spinning);
  });
});

describe("add room", () => {
  const addPage = () => screen.getByTestId("RoomAddPage");
  const okButton = () => within(within(addPage()).getByTestId("room-add-ok")).getByRole("button");

  async function openAdd() {
    await openManager();
    await tap(within(screen.getByTestId("manager-add")).getByRole("button"));
    await settle();
  }

  it("holds 16 characters, is disabled while empty, and a suggestion replaces the typed text", async () => {
    await openAdd();
    const field = within(addPage()).getByTestId("room-name-field") as HTMLInputElement;
    expect(okButton().getAttribute("aria-disabled")).toBe("true");
    // One character over the limit, so the last one must be dropped and the first 16 kept.
    edit(field, "a".repeat(17));
    expect(field.value).toBe("a".repeat(16));
    expect(okButton().getAttribute("aria-disabled")).toBe("false");
    edit(field, "");
    expect(okButton().getAttribute("aria-disabled")).toBe("true");
    // The field was emptied just before, so its new value can only come from the suggestion.
    await tap(within(addPage()).getAllByTestId("room-chip")[1]);
    expect(field.value).toBe("Bedroom");
  });

  it("sends a suggestion's text in the current language, pops and the manager reloads", async () => {
    // Switched before the pages are drawn, so the suggestions appear in the chosen language from
    // the start.
    CustomLocal.setLang("zh");
    await openAdd();
    const before = loads();
    await tap(within(addPage()).getAllByTestId("room-chip")[5]);
    await tap(okButton());
    await settle();
    expect(home.calls.placeAreaCreate).toHaveBeenCalledWith({
      areaName: CustomLocal.localString("family_3_6_2_1_room_add_study"),
      placeId: HOME,
    });
    // Guards the check above: if the look-up fell back to English, both sides would read "Study"
    // and the language would not be tested.
    expect(CustomLocal.localString("family_3_6_2_1_room_add_study")).not.toBe("Study");
    expect(screen.queryByTestId("RoomAddPage")).toBeNull();
    // The count follows the kitchen's request alone, so the room just created does not raise it
    // and one reload adds exactly one.
    expect(loads() - before).toBe(1);
  });

  it("left without creating a room: the manager does not reload", async () => {
    await openAdd();
    const before = loads();
    await tap(within(addPage()).getByTestId("app-bar-leading").querySelector("button")!);
    await settle();
    expect(screen.queryByTestId("RoomAddPage")).toBeNull();
    expect(loads() - before).toBe(0);
  });
});

describe("change room", () => {
  // Walks from the manager through the bedroom and the picker to the change-room page. It picks
  // the curtain, because the camera belongs to someone else and could not be confirmed.
  async function openChangeRoom() {
    await openManager();
    await openRoom("bed");
    await tap(within(detail()).getByTestId("detail-move"));
    await settle();
    await tap(screen.getAllByTestId("select-device-row").find((r) => r.dataset.did === "curtain")!);
    await tap(within(screen.getByTestId("select-confirm")).getByRole("button"));
    await settle();
    // the counts ask after their own first layout
    await settle();
    return screen.getByTestId("RoomChangeRoomPage");
  }

  it("lists every room but the current one, with counts, and shows no data without another room", async () => {
    const page = await openChangeRoom();
    expect(
      within(page)
        .getAllByTestId("change-room-card")
        .map((c) => c.dataset.areaId),
    ).toEqual(["living", "kitchen"]);
    expect(
      within(page)
        .getAllByTestId("device-count")
        .map((c) => c.dataset.count),
    ).toEqual(["1", "0"]);
    // The first set of pages must go before the second is opened, or look-ups by test id would
    // find two of each.
    cleanupAll();
    // Changed in place, since the fake's calls read this very array. The bedroom is found before
    // the splice empties the array, because arguments are evaluated first.
    home.areas.splice(
      0,
      home.areas.length,
      home.areas.find((a) => a.areaId === "bed")!,
    );
    const alone = await openChangeRoom();
    expect(within(alone).getByTestId("EmptyPage")).toBeTruthy();
  });

  it("a room added there makes the manager reload even when nothing is moved", async () => {
    const page = await openChangeRoom();
    // Taken with the change-room page already open, so its own requests for counts stay out of the
    // difference.
    const before = loads();
    await tap(within(page).getByTestId("change-room-add"));
    await settle();
    await tap(within(screen.getByTestId("RoomAddPage")).getAllByTestId("room-chip")[0]);
    await tap(
      within(within(screen.getByTestId("RoomAddPage")).getByTestId("room-add-ok")).getByRole("button"),
    );
    await settle();
    // The living room, the kitchen and the new room; the bedroom, where the device is now, is
    // still left out.
    expect(within(page).getAllByTestId("change-room-card")).toHaveLength(3);
    // close the change-room page, the picker and the detail page one by one
    for (const id of ["RoomChangeRoomPage", "RoomSelectDevicePage", "RoomDetailPage"]) {
      // From the top page down, since each page's back button uncovers the next one.
      await tap(within(screen.getByTestId(id)).getByTestId("app-bar-leading").querySelector("button")!);
      await settle();
    }
    // The new room has to be remembered through three closing pages, and it must cause one reload
    // rather than one for each page.
    expect(loads() - before).toBe(1);
  });
});
