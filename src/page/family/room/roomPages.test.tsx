// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { edit } from "../../../customWidget/fields/testing/typing";
import { setUpOverlayHarness, toasts } from "../../../customWidget/overlays/testing/overlayHarness";
import { CustomLocal } from "../../../localization/CustomLocal";
import { Navigator, NavigatorStack, plainRoute } from "../../../framework/navigation";
import { DeviceCountTextWidget } from "./DeviceCountTextWidget";
import { RoomManagerPage } from "./RoomManagerPage";
import { ROOM_MANAGER_ROUTE } from "./roomRows";
import { fakeRoomCloud, HOME } from "./testing/fakeRoomCloud";

setUpOverlayHarness();

const settle = (ms = 1000) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = (element: Element) => act(() => void fireEvent.click(element));

let home: ReturnType<typeof fakeRoomCloud>;
beforeEach(() => {
  home = fakeRoomCloud();
});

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
const loads = () => home.calls.getPlaceDeviceList.mock.calls.filter((c) => c[3] === "kitchen").length;
const detail = () => screen.getByTestId("RoomDetailPage");
const confirm = () => within(detail()).getByTestId("detail-confirm");
const nameField = () => within(detail()).getByTestId("room-name-field") as HTMLInputElement;

async function openRoom(areaId: string) {
  await tap(card(areaId));
  await settle();
}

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
    expect(counts).toEqual(["1", "2", "0"]);
    const slots = screen.getAllByTestId("room-card");
    expect(slots.map((s) => s.dataset.swipe ?? "swipe")).toEqual(["none", "swipe", "swipe"]);
    expect(screen.queryAllByTestId("room-card-action")).toHaveLength(2);
  });

  it.each([
    [
      "a rename",
      true,
      async () => {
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
        await closeDetail();
      },
    ],
    [
      "adding a device through the picker, which pops up to the manager",
      true,
      async () => {
        await tap(within(detail()).getByTestId("detail-add"));
        await settle();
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
        edit(nameField(), "Bedroo");
        edit(nameField(), "Bedroom");
        await closeDetail();
      },
    ],
  ])("after %s reloads: %s", async (_case, reloads, visit) => {
    await openManager();
    await openRoom("bed");
    const before = loads();
    await visit();
    expect(screen.queryByTestId("RoomDetailPage")).toBeNull();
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
    edit(nameField(), "Other");
    edit(nameField(), text);
    expect(confirm().dataset.enabled).toBe(enabled);
  });

  it("keeps the edited name when the rename fails, with its toast", async () => {
    await openManager();
    await openRoom("bed");
    home.failing.add("placeAreaEdit");
    edit(nameField(), "Guest room");
    await tap(confirm().querySelector("button")!);
    await settle(100);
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
    expect(rows.map((r) => [r.dataset.did, r.dataset.enabled])).toEqual([
      ["curtain", "true"],
      ["camera", "false"],
    ]);
    expect(within(camera).getByTestId("not-yours")).toBeTruthy();
    await tap(camera);
    expect(screen.getByTestId("select-confirm").dataset.enabled).toBe("false");
  });
});

describe("device count", () => {
  it.each([
    ["an answer", false, "2", false],
    ["a failure", true, "", true],
  ])("after %s", async (_case, fails, count, spinning) => {
    if (fails) home.failing.add("getPlaceDeviceList");
    render(<DeviceCountTextWidget placeId={HOME} areaId="bed" calls={home.calls} />);
    await settle(100);
    const view = screen.getByTestId("device-count");
    expect(view.dataset.count).toBe(count);
    expect(view.textContent).toContain(fails ? "0" : "2");
    expect(within(view).queryByTestId("loading-indicator") !== null).toBe(spinning);
  });
});
