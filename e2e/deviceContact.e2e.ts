/*
 * Walks the emergency contact list, form and delete dialog of one demo device in a real browser,
 * and compares what the pages show with what the cloud returns when asked directly. The page and
 * module frame are opened once per platform and both tests run on them in order: the second starts
 * from the list the first leaves open, and its entry numbers count on the contact added there. The
 * direct cloud calls bypass the pages, so a change that exists only on screen fails the test.
 */
import type { Frame, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { QKRpc as GetContactByDevice } from "../src/api/gen/iotcontact/GetContactByDevice_pb";
import { QKRpc as IotContactEdit } from "../src/api/gen/iotcontact/IotContactEdit_pb";
import en from "../src/localization/tables/en.json";
import { cloudClient } from "./demoCloud";
import {
  WAIT,
  openDevHost,
  openRoute,
  restingShot,
  setUpDevHostPage,
  seenDialogs,
  watchDialogs,
} from "./devHostPage";
import { failNextCalls } from "./faults";

/** The device's contacts as the cloud lists them, every page. */
const cloudContacts = async (did: string) => {
  const client = cloudClient(GetContactByDevice);
  // Two pages of 15 hold at most 30 entries, so a longer list would be cut off here. The 18
  // contacts of car-1 come as 15 and 3.
  const first = await client.pCall({ accessToken: "t", did, page: 1, pageSize: 15, sdid: "" });
  const second = await client.pCall({ accessToken: "t", did, page: 2, pageSize: 15, sdid: "" });
  return [...first.info, ...second.info];
};
/** Whether the user's book still holds the entry: an edit of one that is gone is refused. */
const inBook = (contactId: string) =>
  cloudClient(IotContactEdit)
    .pCall({ accessToken: "t", contactId, countryCode: "86", contactName: "probe", mobile: "1" })
    .then(
      () => true,
      () => false,
    );

describe.each(["android", "ios"])("device emergency contacts on %s", (platform) => {
  let page: Page;
  let module: Frame;
  setUpDevHostPage(
    { resetCloud: { before: true, after: true }, afterEach: { faults: true } },
    (s) => ({ page } = s),
  );

  const list = () => module.getByTestId("DeviceEmergencyContactPage");
  const rows = () => list().getByTestId("contact-row");
  const form = () => module.getByTestId("DeviceEmergencyContactAddPage");
  const toast = () => module.getByTestId("toast");
  const shot = (name: string) => restingShot(page, module, `device-contacts-${name}-${platform}.png`);

  // Needs `page`, which the callback passed to setUpDevHostPage assigns, so that call has to stay
  // above this hook.
  beforeAll(async () => {
    module = await openDevHost(page, "", platform);
    await openRoute(page, "flutter?DeviceEmergencyPage", JSON.stringify({ kDid: "car-1" }));
    await list().waitFor(WAIT);
  });

  it("car-1: a second page by pull-up, then add, edit and delete, each read back", async () => {
    await expect.poll(() => rows().count(), WAIT).toBe(15);
    await list()
      .getByTestId("refresh-list")
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => rows().count(), WAIT).toBe(18);
    await expect
      .poll(() => list().getByTestId("list-indicator").last().getAttribute("data-state"), WAIT)
      .toBe("noMore");
    await shot("list");

    // Add: letters are refused, the loading dialog covers the two calls.
    await watchDialogs(module);
    await list().getByRole("button", { name: "add" }).click();
    await form().waitFor(WAIT);
    await form().getByLabel(en.family_setting_3_6_7_1_emergency_contact_name_hint).fill("Quinn Ray");
    const phone = form().getByLabel(en.family_setting_3_6_7_1_emergency_contact_mobile_hint);
    // Typed key by key, so the field handles each character as it comes: of 1, 3, a and 9 the
    // letter is dropped and 139 stays.
    await phone.pressSequentially("13a9");
    expect(await phone.inputValue()).toBe("139");
    await shot("add");
    await form().getByRole("button", { name: "OK" }).click();
    await form().waitFor({ state: "detached", ...WAIT });
    // The form is gone by now, so this reads the dialogs noted since watchDialogs rather than what
    // is on screen.
    expect(await seenDialogs(module)).not.toEqual([]);
    await expect
      .poll(async () => (await cloudContacts("car-1")).map((c) => c.contactName), WAIT)
      .toContain("Quinn Ray");
    const added = (await cloudContacts("car-1")).find((c) => c.contactName === "Quinn Ray");
    // The test picks no country code; 86 is what the form sends on its own.
    expect([added?.mobile, added?.countryCode]).toEqual(["139", "86"]);
    // The list starts over from page 1.
    await expect.poll(() => rows().count(), WAIT).toBe(15);

    // Edit the first one: the form opens disabled and titled with the name.
    await rows().first().getByText("Anna Berg").click();
    await form().waitFor(WAIT);
    await expect.poll(() => form().getByTestId("app-bar").textContent(), WAIT).toContain("Anna Berg");
    expect(await form().getAttribute("data-enabled")).toBe("false");
    await form().getByLabel(en.family_setting_3_6_7_1_emergency_contact_mobile_hint).fill("13900000001");
    await shot("edit");
    await form().getByRole("button", { name: "OK" }).click();
    await form().waitFor({ state: "detached", ...WAIT });
    await expect.poll(() => rows().first().textContent(), WAIT).toContain("13900000001");
    // Looked up by id, since the edit has to change the existing entry and not put a new one in
    // its place.
    expect((await cloudContacts("car-1")).find((c) => c.contactId === "book-1")?.mobile).toBe("13900000001");

    // Delete the second one after the confirmation.
    const second = rows().nth(1);
    expect(await second.textContent()).toContain("Ben Carter");
    // Opens the row's end side through the element's own method in place of a swipe, which
    // uncovers the delete button clicked next. The returned promise is awaited, so the click comes
    // after the row has opened.
    await second.evaluate((el: HTMLElement & { open?: (side: string) => Promise<void> }) => el.open?.("end"));
    await second.getByTestId("contact-delete").click();
    const dialog = module.getByTestId("dialog");
    expect(await dialog.textContent()).toContain(en.family_setting_3_6_7_emergency_contact_del);
    await shot("delete");
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => list().getByText("Ben Carter").count(), WAIT).toBe(0);
    expect((await cloudContacts("car-1")).map((c) => c.contactName)).not.toContain("Ben Carter");
    // The probe is itself an edit: on an entry still in the book it would set the name to probe
    // and the mobile to 1, so it suits entries that should be gone.
    expect(await inBook("book-2")).toBe(false);
    // 18 at the start, one added and one deleted: 18 + 1 - 1 = 18.
    expect(await cloudContacts("car-1")).toHaveLength(18);
  });

  it("a refused link keeps the form with its texts and its toast, and leaves no entry in the book", async () => {
    const before = await cloudContacts("car-1");
    // One failure only: the link is refused after the book entry was made, so that entry has to be
    // taken back, and the retry at the end meets no fault.
    await failNextCalls({ procedure: "DeviceContactAdd", times: 1, code: 10 });
    await list().getByRole("button", { name: "add" }).click();
    await form().waitFor(WAIT);
    await form().getByLabel(en.family_setting_3_6_7_1_emergency_contact_name_hint).fill("Rita");
    await form().getByLabel(en.family_setting_3_6_7_1_emergency_contact_mobile_hint).fill("777");
    await form().getByRole("button", { name: "OK" }).click();
    await expect.poll(() => toast().textContent(), WAIT).toBe("Limit exceeded");
    await shot("add-refused");
    expect(await form().getByLabel(en.family_setting_3_6_7_1_emergency_contact_name_hint).inputValue()).toBe(
      "Rita",
    );
    expect(
      await form().getByLabel(en.family_setting_3_6_7_1_emergency_contact_mobile_hint).inputValue(),
    ).toBe("777");
    expect(await cloudContacts("car-1")).toEqual(before);
    // The demo book numbers its entries: the one the refused add made was the second.
    expect(await inBook("contact-2")).toBe(false);

    // The same texts go through on the next try.
    await form().getByRole("button", { name: "OK" }).click();
    await form().waitFor({ state: "detached", ...WAIT });
    await expect
      .poll(async () => (await cloudContacts("car-1")).map((c) => c.contactName), WAIT)
      .toContain("Rita");
  });
});
