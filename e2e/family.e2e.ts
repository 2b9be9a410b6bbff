/*
 * Walks the home pages from a probe page: creating a home, editing its base information, reading
 * its invitation code and managing its emergency contacts. Each platform opens the probe once, and
 * its tests then share that page, so they depend on their order: the invitation test starts on the
 * information page an earlier test left open, and the refused contact starts on the open contact
 * list. Changes made in the pages are checked against the cloud through homes and cloudContacts,
 * and the invitation is decoded from a screenshot by readQr.
 */
import { formatInTimeZone } from "date-fns-tz";
import jsQR from "jsqr";
import type { Frame, Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { QKRpc as PlaceContactList } from "../src/api/gen/place/PlaceContactList_pb";
import { QKRpc as PlaceList } from "../src/api/gen/place/PlaceList_pb";
import { cloudClient } from "./demoCloud";
import { WAIT, animationsSettled, openRoute, screenshotPath, setUpDevHostPage } from "./devHostPage";
import { failNextCalls } from "./faults";

/**
 * The route of the probe page, whose buttons open the pages under test and whose result line shows
 * what each returned when it popped.
 */
const ROUTE = "dev?FamilyProbePage";
// The browser's zone: the expiry line is the phone's local time.
const ZONE = "Asia/Shanghai";

const homes = async () =>
  (await cloudClient(PlaceList).pCall({ accessToken: "t", page: 1, pageSize: 99 })).places;
/**
 * Reads two pages of 15, the size of the list's first load, so at most 30 contacts are seen. With
 * 16 contacts the pages give 15 and 1.
 */
async function cloudContacts(placeId: string) {
  const client = cloudClient(PlaceContactList);
  const first = await client.pCall({ accessToken: "t", page: 1, pageSize: 15, placeId });
  const second = await client.pCall({ accessToken: "t", page: 2, pageSize: 15, placeId });
  return [...first.contacts, ...second.contacts];
}

/** The QR code in a screenshot of `box`, read as a text. */
async function readQr(page: Page, box: Locator): Promise<string | null> {
  const png = (await box.screenshot()).toString("base64");
  // The picture is decoded in the browser, which has an image decoder and a canvas. The pixels
  // come back as a plain number array, since the result is serialised on its way to the test, and
  // are made into clamped bytes again for jsQR.
  const image = await page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    // A white margin around the code, as a reader needs it.
    const margin = 16;
    const canvas = document.createElement("canvas");
    // The margin counts on both sides: a 200 pixel wide screenshot gives a canvas of 200 + 2 * 16
    // = 232.
    canvas.width = img.width + 2 * margin;
    canvas.height = img.height + 2 * margin;
    const ctx = canvas.getContext("2d")!;
    ctx.fillStyle = "white";
    // The white must be painted before the image. A new canvas is transparent black, and a later
    // fill would cover the code.
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, margin, margin);
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { width: pixels.width, height: pixels.height, data: Array.from(pixels.data) };
  }, png);
  // Null when no code is found in the pixels. The callers parse that as the text "null", so an
  // unreadable picture fails at the first use of the payload.
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data ?? null;
}

describe.each(["android", "ios"])("home pages on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const probe = () => module.getByTestId("family-probe");
  const result = () => module.getByTestId("family-probe-result").textContent();
  // After the page transition, so the picture shows the page at rest.
  const shot = async (name: string) => {
    await animationsSettled(module);
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`family-${name}-${platform}.png`) });
  };
  const back = (testId: string) => module.getByTestId(testId).getByRole("button", { name: "Back" }).click();
  const toast = () => module.getByTestId("toast");

  // After the browser closed, the next file finds the seed again, whatever this one changed.
  setUpDevHostPage(
    {
      context: { viewport: { width: 1500, height: 920 }, timezoneId: ZONE },
      path: "?module=probe",
      platform,
      resetCloud: { before: true, after: true },
      afterEach: { faults: true },
    },
    (s) => ({ page, module } = s),
  );
  // Runs once per platform and not before each test, which is what lets a later test go on from
  // the page an earlier one left open.
  beforeAll(async () => {
    await openRoute(page, ROUTE, '{"kPid": "place-1"}');
    await probe().waitFor(WAIT);
  });

  it("creates a home that the cloud then lists, and pops true", async () => {
    await module.getByTestId("probe-family-add").click();
    const add = module.getByTestId("FamilyAddPage");
    await add.waitFor(WAIT);
    await add.getByLabel("The name of the home").fill("Lake house");
    await add.getByLabel("The location of the home").fill("9 Shore Road");
    await shot("add");
    await add.getByRole("button", { name: "Done" }).click();
    await expect.poll(result, WAIT).toBe("create popped: true");
    // The popped value alone would not prove the home was stored, so the cloud's own list is
    // searched for it.
    const created = (await homes()).find((h) => h.placeName === "Lake house");
    expect(created?.addrName).toBe("9 Shore Road");
  });

  it("changes the name and the location of place-1, shown on return and kept by the cloud and the host", async () => {
    await module.getByTestId("probe-family-info").click();
    const info = module.getByTestId("FamilyBaseInfoPage");
    await info.waitFor(WAIT);
    // The row is polled for its text because the page can be there before the home's data is.
    await expect
      .poll(() => info.getByTestId("info-row-setting name").textContent(), WAIT)
      .toContain("Demo Home");

    await info.getByTestId("info-row-setting name").click();
    const nameForm = module.getByTestId("FamilyBaseInfoSetNamePage");
    await nameForm.getByLabel("Please enter your name").fill("Harbour home");
    await nameForm.getByRole("button", { name: "OK" }).click();
    // The form must have left before the row is read, which shows that OK closed it.
    await nameForm.waitFor({ state: "detached", ...WAIT });
    await expect
      .poll(() => info.getByTestId("info-row-setting name").textContent(), WAIT)
      .toContain("Harbour home");

    await info.getByTestId("info-row-family_base_setting_3_6_1_position").click();
    const placeForm = module.getByTestId("FamilyBaseInfoSetPositionPage");
    await placeForm.getByLabel("Please enter location").fill("2 Pier Street");
    await shot("position");
    await placeForm.getByRole("button", { name: "OK" }).click();
    await placeForm.waitFor({ state: "detached", ...WAIT });
    const positionRow = info.getByTestId("info-row-family_base_setting_3_6_1_position");
    await expect.poll(() => positionRow.textContent(), WAIT).toContain("2 Pier Street");
    await shot("info");

    const home = (await homes()).find((h) => h.placeId === "place-1");
    // If the home were missing, both values would be undefined and the comparison would fail with
    // a readable difference instead of throwing.
    expect([home?.placeName, home?.addrName]).toEqual(["Harbour home", "2 Pier Street"]);
    // Looked up in the page and not in the module's frame: this is the host's own list of homes,
    // which has to follow the change too.
    const hostHome = page.locator('[data-testid="host-home"][data-place-id="place-1"]');
    await expect.poll(() => hostHome.textContent(), WAIT).toContain("Harbour home");
  });

  it("shows place-1's invitation code with its expiry, and a new one on the refresh icon", async () => {
    // Nothing is opened here: the information page is still showing from the test before.
    const info = module.getByTestId("FamilyBaseInfoPage");
    await info.getByTestId("info-row-family_base_setting_3_6_1_qr").click();
    const qrPage = module.getByTestId("FamilyBaseInfoQRPage");
    const box = qrPage.getByTestId("qr-box");
    await qrPage.getByTestId("qr-code").waitFor(WAIT);
    await shot("qr");
    const text = await readQr(page, box);
    const payload = JSON.parse(text ?? "null") as Record<string, unknown>;
    // Comparing the keys as an array fixes their order as well as their names, because JSON.parse
    // keeps the order in which such keys stand in the text.
    expect(Object.keys(payload)).toEqual(["qr_type", "house_id", "qr_vcode", "expired_time"]);
    expect(payload).toMatchObject({ qr_type: "home", house_id: "place-1" });
    expect(payload.qr_vcode).toMatch(/^home-place-1-/);
    const expiry = payload.expired_time as number;
    // The expiry is in seconds and should lie ten minutes ahead. The two minutes of tolerance
    // cover the time spent on the way: if now is 1000, the target is 1600 and values between 1480
    // and 1720 pass.
    expect(Math.abs(expiry - (Date.now() / 1000 + 600))).toBeLessThan(120);
    // Date takes milliseconds, hence the factor of 1000. The zone is the one given to the browser
    // context, so the result does not depend on the machine running the test: 1700000000 gives
    // "06:13:20 failure".
    const line = `${formatInTimeZone(new Date(expiry * 1000), ZONE, "HH:mm:ss")} failure`;
    expect(await qrPage.getByTestId("qr-expiry").textContent()).toBe(line);

    await qrPage.getByRole("button", { name: "refresh" }).click();
    // The box carries its text in data-text, which can be polled cheaply. Only when it differs
    // from the first code is the new picture taken and decoded.
    await expect.poll(() => box.getAttribute("data-text"), WAIT).not.toBe(text);
    const next = JSON.parse((await readQr(page, box)) ?? "null") as Record<string, unknown>;
    expect(next.house_id).toBe("place-1");
    // The home stays the same while the code itself must change. A different text alone could come
    // from a new expiry time.
    expect(next.qr_vcode).not.toBe(payload.qr_vcode);

    // Two steps back, from the code to the information page and from there to the probe, whose
    // line then reports that no result was returned.
    await back("FamilyBaseInfoQRPage");
    await back("FamilyBaseInfoPage");
    await expect.poll(result, WAIT).toBe("base information popped: (none)");
  });

  it("pages through the contacts, adds, edits and deletes one, each read back", async () => {
    await module.getByTestId("probe-family-contacts").click();
    const list = module.getByTestId("EmergencyContactPage");
    const rows = list.getByTestId("contact-row");
    // The seed holds 16 contacts for this home, so the first page of 15 leaves exactly one for the
    // second.
    await expect.poll(() => rows.count(), WAIT).toBe(15);
    // Scrolling the list element itself to its end makes it load the next page, and the count goes
    // from 15 to 16.
    await list.getByTestId("refresh-list").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => rows.count(), WAIT).toBe(16);
    // The indicator's state shows that the list knows it has reached the end, which the row count
    // alone does not tell.
    await expect
      .poll(() => list.getByTestId("list-indicator").last().getAttribute("data-state"), WAIT)
      .toBe("noMore");
    await shot("contacts");

    // Add: a letter is refused.
    await list.getByRole("button", { name: "add" }).click();
    const add = module.getByTestId("EmergencyContactAddPage");
    await add.getByLabel("Please enter your name").fill("Quinn Ray");
    const phone = add.getByLabel("Please enter your phone number");
    // Typed key by key so that the field meets the letter on its own, as from a keyboard; fill
    // would set the whole text at once. From "12a3" the field keeps "123".
    await phone.pressSequentially("12a3");
    expect(await phone.inputValue()).toBe("123");
    await shot("contact-add");
    await add.getByRole("button", { name: "OK" }).click();
    await add.waitFor({ state: "detached", ...WAIT });
    await expect
      .poll(async () => (await cloudContacts("place-1")).map((c) => c.contactName), WAIT)
      .toContain("Quinn Ray");
    // The number is checked in the cloud as well, so that what was sent is the filtered text and
    // not the typed one.
    expect((await cloudContacts("place-1")).find((c) => c.contactName === "Quinn Ray")?.mobile).toBe("123");

    // Edit the first one.
    await expect.poll(() => rows.count(), WAIT).toBe(15);
    // The list is back to its first page of 15 by now, with contact-1, Ann Lee, as its first row.
    await rows.first().getByText("Ann Lee").click();
    // Adding and editing share one page and test id. The contact's name in the app bar tells that
    // this is the edit form, so the wait for it must come before the number is filled in.
    const edit = module.getByTestId("EmergencyContactAddPage");
    await expect.poll(() => edit.getByTestId("app-bar").textContent(), WAIT).toContain("Ann Lee");
    await edit.getByLabel("Please enter your phone number").fill("13900000001");
    await edit.getByRole("button", { name: "OK" }).click();
    await edit.waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => rows.first().textContent(), WAIT).toContain("13900000001");
    expect((await cloudContacts("place-1")).find((c) => c.contactId === "contact-1")?.mobile).toBe(
      "13900000001",
    );

    // Delete the second one after the confirmation.
    const second = rows.nth(1);
    expect(await second.textContent()).toContain("Ben Okafor");
    // Opens the row's end side through the element's own method instead of a simulated swipe. The
    // delete button clicked next sits on that side.
    await second.evaluate((el: HTMLElement & { open?: (side: string) => Promise<void> }) => el.open?.("end"));
    await second.getByTestId("contact-delete").click();
    const dialog = module.getByTestId("dialog");
    expect(await dialog.textContent()).toContain("Delete emergency contacts");
    await shot("contact-delete");
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect
      .poll(async () => (await cloudContacts("place-1")).map((c) => c.contactName), WAIT)
      .not.toContain("Ben Okafor");
    await expect.poll(() => list.getByText("Ben Okafor").count(), WAIT).toBe(0);
    // One contact was added and one deleted: 16 + 1 - 1 = 16. The edit did not change the count.
    expect(await cloudContacts("place-1")).toHaveLength(16);
  });

  it("shows the toast of a refused new contact and keeps the typed texts", async () => {
    // The fault names only the create procedure and lasts for one call, so the list read at the
    // end of the test still gets a real answer.
    await failNextCalls({ procedure: "PlaceContactCreate", times: 1, code: 10 });
    const list = module.getByTestId("EmergencyContactPage");
    await list.getByRole("button", { name: "add" }).click();
    const add = module.getByTestId("EmergencyContactAddPage");
    await add.getByLabel("Please enter your name").fill("Rita");
    await add.getByLabel("Please enter your phone number").fill("777");
    await add.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => toast().textContent(), WAIT).toBe("Limit exceeded");
    await shot("contact-fault");
    // The form has to stay open with its texts, so that the user can try again without typing them
    // a second time.
    expect(await add.getByLabel("Please enter your name").inputValue()).toBe("Rita");
    expect(await add.getByLabel("Please enter your phone number").inputValue()).toBe("777");
    // A toast could also appear over a contact that was stored, so its absence is confirmed in the
    // cloud.
    expect((await cloudContacts("place-1")).map((c) => c.contactName)).not.toContain("Rita");
  });
});
