/*
 * Walks through the management of a home's rooms in the dev host and checks the outcomes against
 * the demo cloud, which it reads with its own gRPC client instead of through the page. The long
 * test runs once per platform on the same page and the same cloud, so changes of the first run are
 * still there in the second. Each run picks its platform, fetches the module frame anew and closes
 * leftover containers before it opens the probe. Device moves are also recorded as they leave the
 * page, to check their order and spacing.
 */
import { createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import type { Frame, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { QKRpc as PlaceAreaList } from "../src/api/gen/place/PlaceAreaList_pb";
import { QKRpc as PlaceDeviceList } from "../src/api/gen/place/PlaceDeviceList_pb";
import {
  WAIT,
  animationsSettled,
  closeHostContainers,
  moduleFrame,
  openRoute,
  screenshotPath,
  setUpDevHostPage,
} from "./devHostPage";
import { failNextCalls } from "./faults";
import { cloudCertificate, cloudUrl } from "./worker";

const PLATFORMS = ["android", "ios"] as const;
const HOME = "place-1";
const PHONE = { width: 1500, height: 920 };

/**
 * Builds a new client at every call, so the worker's address and certificate are read only when a
 * test needs them.
 */
function cloud() {
  // Node accepts the demo cloud's TLS certificate only when it is handed over as an authority.
  const transport = createGrpcTransport({
    baseUrl: cloudUrl(),
    nodeOptions: { ca: cloudCertificate() },
  });
  return {
    // The large page size fetches the rooms in one call; a home with more than 99 would be cut
    // short.
    rooms: async () =>
      (
        await createClient(PlaceAreaList, transport).pCall({
          accessToken: "t",
          page: 1,
          pageSize: 99,
          placeId: HOME,
        })
      ).areas,
    // A sub-device is listed under its own sdid, since its did alone would not tell it from its
    // siblings; `||` also passes over an empty sdid and falls back to the did.
    devicesIn: async (areaId: string) =>
      (
        await createClient(PlaceDeviceList, transport).pCall({
          accessToken: "t",
          page: 1,
          pageSize: 999,
          placeId: HOME,
          areaId,
        })
      ).hdis.map((h) => h.deviceInfo!.bi!.sdid || h.deviceInfo!.bi!.did),
  };
}

describe("rooms of a home through the probe module", () => {
  let page: Page;
  let module: Frame;
  // One entry per device-to-room request: when it left and which device it named. `body` holds the
  // id found, not the raw bytes.
  const sets: { at: number; body: string }[] = [];

  setUpDevHostPage(
    {
      context: { viewport: PHONE },
      prepare: ({ page }) => {
        // This `page` is the helper's argument and hides the outer variable, which is assigned by
        // the callback at the end.
        page.on("request", (request) => {
          if (!request.url().includes("/PlaceDeviceSet.QKRpc/PCall")) return;
          // The request names its device in plain bytes; the seed's ids are distinct enough to find.
          const body = request.postDataBuffer()?.toString("latin1") ?? "";
          // latin1 maps each byte to one character, so the ids stay searchable amid the binary
          // fields. An unknown device is recorded as "?" and makes the later comparison fail
          // instead of going unnoticed.
          const did = ["lamp-2", "switch-2", "socket-2"].find((id) => body.includes(id)) ?? "?";
          sets.push({ at: Date.now(), body: did });
        });
      },
      path: "?module=probe",
      module: false,
      afterAll: { faults: true },
    },
    (s) => ({ page } = s),
  );

  async function shot(name: string) {
    // Pages slide in and out; a picture taken during that would differ from run to run.
    await animationsSettled(module);
    await page.getByTestId("module-frame").screenshot({ path: screenshotPath(name) });
  }
  // The area id singles out one card, so the lookup survives renames and changes of order.
  const card = (areaId: string) => module.locator(`[data-testid="room-card-open"][data-area-id="${areaId}"]`);
  const countOf = async (areaId: string) =>
    Number(await card(areaId).getByTestId("room-card-count").getAttribute("data-count"));
  const dialogOk = () => module.getByTestId("dialog").getByRole("button", { name: "OK" }).click();

  /** Drags a row to the left far enough to leave its action uncovered. */
  async function swipeLeft(row: Locator) {
    // the row must stand still: a page that was just presented still slides up
    await animationsSettled(module);
    const box = (await row.boundingBox())!;
    // Starts 20 px inside the right edge at half height.
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Eight moves of 20 px, 160 px in all: with the right edge at 400 the pointer goes from 380 to
    // 220. Small steps give the page a drag to follow instead of one jump.
    for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width - 20 - step * 20, y);
    await page.mouse.up();
  }

  /** Every card's count equals the cloud's number of devices in that room. */
  async function countsFollowCloud() {
    // The rooms are fetched anew at each call, so rooms added or deleted meanwhile are covered.
    // The cloud's number is read once per room, then the card is given time to reach it.
    for (const room of await cloud().rooms()) {
      const expected = (await cloud().devicesIn(room.areaId)).length;
      await expect.poll(() => countOf(room.areaId), WAIT).toBe(expected);
    }
  }

  it.each(PLATFORMS)(
    "on %s: rename, add, move, move out, add and delete a room, a refused rename",
    async (platform) => {
      // A different personal device per run: the first run leaves its one in the kitchen.
      const personal = platform === "android" ? "lamp-2" : "switch-2";
      await page.getByTestId(`platform-${platform}`).check();
      // Every locator below starts from `module`, so it must point to the frame of the platform
      // just chosen.
      module = await moduleFrame(page);
      // The previous run leaves its pages open; without this the same test ids could be found
      // twice.
      await closeHostContainers(page);
      await openRoute(page, "dev?RoomProbe", JSON.stringify({ kPid: HOME }));
      await module.getByTestId("room-probe-open").click();
      const manager = module.getByTestId("RoomManagerPage");
      await manager.waitFor(WAIT);
      const rooms = await cloud().rooms();
      // The cards appear once the list has loaded, hence the poll before they are counted one by
      // one.
      await expect.poll(() => module.getByTestId("room-card-open").count(), WAIT).toBe(rooms.length);
      await countsFollowCloud();
      // Waits until as many device pictures are shown as the card counts devices, so the
      // screenshot has no gaps.
      await expect
        .poll(() => card("area-living").locator('img[data-state="shown"]').count(), WAIT)
        .toBe(await countOf("area-living"));
      await shot(`rooms-manager-${platform}.png`);

      // Rename the bedroom: first refused by the cloud (the name stays typed), then saved.
      await card("area-bed").click();
      const detail = module.getByTestId("RoomDetailPage");
      await detail.waitFor(WAIT);
      const field = detail.getByTestId("room-name-field");
      const newName = `Bedroom ${platform}`;
      // The cursor goes to the end just after focus: let that happen, then select everything and type over it.
      await field.click();
      await field.evaluate(() => new Promise((done) => setTimeout(done, 0)));
      await field.press("ControlOrMeta+a");
      await field.pressSequentially(newName);
      expect(await detail.getByTestId("detail-confirm").getAttribute("data-enabled")).toBe("true");
      // Only the next edit fails, so the second press of the same button goes through with no
      // further setup.
      await failNextCalls({ procedure: "PlaceAreaEdit", times: 1, code: 12 });
      await detail.getByTestId("detail-confirm").locator("button").click();
      await module.getByTestId("toast").waitFor(WAIT);
      await shot(`rooms-rename-refused-${platform}.png`);
      // The page stays open after the refusal and keeps the text, so the user need not type it
      // again.
      expect(await field.inputValue()).toBe(newName);
      // The refusal's toast must be gone before the retry, so that it cannot be taken for a result
      // of the second save.
      await module.getByTestId("toast").waitFor({ state: "detached", ...WAIT });
      await detail.getByTestId("detail-confirm").locator("button").click();
      await detail.waitFor({ state: "detached", ...WAIT });
      await expect.poll(() => card("area-bed").getAttribute("data-name"), WAIT).toBe(newName);
      // The card could show the new name from local state alone; this reads it from the cloud.
      expect((await cloud().rooms()).find((r) => r.areaId === "area-bed")?.areaName).toBe(newName);

      // Add the room-less device and a personal one: the last chosen goes first, about 200 ms apart.
      await card("area-bed").click();
      await detail.waitFor(WAIT);
      await shot(`rooms-detail-${platform}.png`);
      await detail.getByTestId("detail-add").click();
      const picker = module.getByTestId("RoomSelectDevicePage");
      await picker.waitFor(WAIT);
      // Both the add and the move step use this picker, so the row helper serves them both.
      const row = (did: string) => picker.locator(`[data-testid="select-device-row"][data-did="${did}"]`);
      // The order of these two clicks matters: socket-2 first and the personal device second is
      // what makes the reversed sending order visible below.
      await row("socket-2").click();
      await row(personal).click();
      await shot(`rooms-picker-add-${platform}.png`);
      // The log keeps earlier lines, so a new one shows only as a higher count.
      const logBefore = await page.getByTestId("host-log").getByText("updateDeviceInfo").count();
      // Emptied just before the confirmation, as the array still holds the requests of earlier
      // steps and of the other platform's run.
      sets.length = 0;
      await picker.getByTestId("select-confirm").locator("button").click();
      await dialogOk();
      await picker.waitFor({ state: "detached", ...WAIT });
      await expect.poll(() => sets.length, WAIT).toBe(2);
      expect(sets.map((s) => s.body)).toEqual([personal, "socket-2"]);
      // 10 ms less than the expected 200, since the times are taken where the events arrive and
      // can shift a little.
      expect(sets[1].at - sets[0].at).toBeGreaterThanOrEqual(190);
      await expect
        .poll(() => page.getByTestId("host-log").getByText("updateDeviceInfo").count(), WAIT)
        .toBeGreaterThan(logBefore);
      // Checks containment only, as the bedroom may hold other devices too.
      expect(await cloud().devicesIn("area-bed")).toEqual(expect.arrayContaining(["socket-2", personal]));
      await countsFollowCloud();

      // Move the personal device on to the kitchen through the change-room page.
      await card("area-bed").click();
      await detail.getByTestId("detail-move").click();
      await picker.waitFor(WAIT);
      await row(personal).click();
      await picker.getByTestId("select-confirm").locator("button").click();
      const change = module.getByTestId("RoomChangeRoomPage");
      await change.waitFor(WAIT);
      const target = change.locator('[data-testid="change-room-card"][data-area-id="area-kitchen"]');
      // The card must show the kitchen's number from before the move, so the cloud is asked before
      // the card is tapped.
      await expect
        .poll(() => target.getByTestId("device-count").getAttribute("data-count"), WAIT)
        .toBe(String((await cloud().devicesIn("area-kitchen")).length));
      // The room the device is already in is not offered as a target.
      expect(await change.locator('[data-area-id="area-bed"]').count()).toBe(0);
      await shot(`rooms-change-room-${platform}.png`);
      await target.click();
      await change.waitFor({ state: "detached", ...WAIT });
      // Choosing a room closes the detail page as well, so the counts that follow are read on the
      // manager page.
      await detail.waitFor({ state: "detached", ...WAIT });
      expect(await cloud().devicesIn("area-kitchen")).toContain(personal);
      await countsFollowCloud();

      // Move the room-less device out again after the confirmation.
      await card("area-bed").click();
      await detail.waitFor(WAIT);
      // The outer row has no device id of its own to search by, so it is found through the element
      // inside that carries it.
      const deviceRow = detail.locator('[data-testid="detail-device-row"]', {
        has: module.locator('[data-did="socket-2"]'),
      });
      await swipeLeft(deviceRow);
      // The action lies under the row and can be tapped only after the swipe has uncovered it.
      await deviceRow.getByTestId("detail-device-row-action").click();
      await shot(`rooms-move-out-${platform}.png`);
      await dialogOk();
      await deviceRow.waitFor({ state: "detached", ...WAIT });
      expect(await cloud().devicesIn("area-bed")).not.toContain("socket-2");
      // Unlike the move to another room, moving out leaves the detail page open, so it is closed
      // by its back button.
      await detail.getByTestId("app-bar-leading").locator("button").click();
      await detail.waitFor({ state: "detached", ...WAIT });
      await countsFollowCloud();

      // Add "Study" from the suggestions, then delete it by a swipe.
      const before = (await cloud().rooms()).map((r) => r.areaId);
      await module.getByTestId("manager-add").locator("button").click();
      const add = module.getByTestId("RoomAddPage");
      await add.waitFor(WAIT);
      // Chips count from 0, so this is the sixth suggestion; the next line makes sure it is still
      // "Study".
      await add.getByTestId("room-chip").nth(5).click();
      expect(await add.getByTestId("room-name-field").inputValue()).toBe("Study");
      await shot(`rooms-add-${platform}.png`);
      await add.getByTestId("room-add-ok").locator("button").click();
      await add.waitFor({ state: "detached", ...WAIT });
      // The cloud assigns the id, so the new room is found as the one that was not in the list
      // before.
      const created = (await cloud().rooms()).find((r) => !before.includes(r.areaId))!;
      expect(created.areaName).toBe("Study");
      await card(created.areaId).waitFor(WAIT);
      // The swipe and the delete button belong to the slot around the card, not to the card's own
      // tap area.
      const slot = module.locator('[data-testid="room-card"]', { has: card(created.areaId) });
      await slot.scrollIntoViewIfNeeded();
      await swipeLeft(slot);
      await shot(`rooms-delete-${platform}.png`);
      // Deletes at once, with no dialog to confirm, in contrast to moving a device out.
      await slot.getByTestId("room-card-action").click();
      await card(created.areaId).waitFor({ state: "detached", ...WAIT });
      // Compares ids and order, so neither a wrong deletion nor a reordering would pass.
      expect((await cloud().rooms()).map((r) => r.areaId)).toEqual(before);
      // Exactly one card refuses the swipe and so cannot be deleted this way.
      expect(await module.locator('[data-testid="room-card"][data-swipe="none"]').count()).toBe(1);
    },
  );

  it("saves a room name with a pasted control character without it; only spaces leave OK disabled", async () => {
    await page.getByTestId("platform-android").check();
    module = await moduleFrame(page);
    await closeHostContainers(page);
    await openRoute(page, "dev?RoomProbe", JSON.stringify({ kPid: HOME }));
    await module.getByTestId("room-probe-open").click();
    await card("area-study").waitFor(WAIT);
    await card("area-study").click();
    const detail = module.getByTestId("RoomDetailPage");
    await detail.waitFor(WAIT);
    const field = detail.getByTestId("room-name-field");
    const confirm = detail.getByTestId("detail-confirm");
    await field.click();
    await field.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    await field.press("ControlOrMeta+a");
    // insertText delivers the whole string as one input event without key presses, as a paste
    // does.
    await page.keyboard.insertText("    ");
    // The spaces stay in the field; only the check behind OK treats such a name as empty.
    expect(await field.inputValue()).toBe("    ");
    expect(await confirm.getAttribute("data-enabled")).toBe("false");

    // a paste arrives as one insertion: the bell, escape and the right-to-left override go, the rest stays
    await field.press("ControlOrMeta+a");
    await page.keyboard.insertText("Stu\u0007\u001b\u202edy 书房 📚");
    // The characters are dropped on input, before any save, while Chinese text and the emoji pass
    // through.
    expect(await field.inputValue()).toBe("Study 书房 📚");
    expect(await confirm.getAttribute("data-enabled")).toBe("true");
    await shot("rooms-rename-pasted-control-android.png");
    await confirm.locator("button").click();
    await detail.waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => card("area-study").getAttribute("data-name"), WAIT).toBe("Study 书房 📚");
    // The stored name equals what the field showed, so nothing was stripped or altered on the way
    // to the cloud.
    expect((await cloud().rooms()).find((r) => r.areaId === "area-study")?.areaName).toBe("Study 书房 📚");
  });
});
