/*
 * Follows a user through the homes: the list with an invitation, one home's hub, its members, and
 * the ways back out to the host. The tests of a platform continue on the page the previous one
 * left, so they only work in order. Both platforms share one cloud that is reset around the whole
 * file, which is why some expectations differ: android answers the invitation and invites the
 * neighbour, and ios finds both done. Settings and members are also read from the cloud by small
 * helpers, apart from what the page shows.
 */
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { QKRpc as PlaceNotifyGet } from "../src/api/gen/place/PlaceNotifyGet_pb";
import { QKRpc as PlacePeopleList } from "../src/api/gen/place/PlacePeopleList_pb";
import { cloudClient, resetDemoCloud } from "./demoCloud";
import { WAIT, openRoute, screenshotPath, setUpDevHostPage } from "./devHostPage";
import { failNextCalls } from "./faults";

/**
 * The const assertion keeps the two names as literal types, so SCANNER can be indexed with the
 * platform of the run.
 */
const PLATFORMS = ["android", "ios"] as const;
/**
 * The route each platform must open for its native scanner, compared with the text of the host's
 * container.
 */
const SCANNER = {
  android: "native?com.zq.quorin.smart.mvvm.activity.FamilyMemberAddScanActivity",
  ios: "native?AddMemberScanController",
};

/**
 * The notification setting of place-1 as the cloud holds it: in these tests 1 goes with the switch
 * on and 2 with it off.
 */
const noticeStatus = async () =>
  (await cloudClient(PlaceNotifyGet).pCall({ accessToken: "t", placeId: "place-1" })).status;
/**
 * Reads a single page, so a home with more than 50 members would be cut off here.
 */
const members = async () =>
  (
    await cloudClient(PlacePeopleList).pCall({
      accessToken: "t",
      placeId: "place-1",
      page: 1,
      pageSize: 50,
    })
  ).peoples;
const memberIds = async () => (await members()).map((p) => p.uid);
/**
 * Undefined when the home has no such member, so a comparison with a remark then fails.
 */
const remarkOf = async (uid: string) => (await members()).find((p) => p.uid === uid)?.remark;

// The platforms run one after the other on one cloud: what the first changed, the second finds.
beforeAll(async () => {
  await resetDemoCloud();
});
afterAll(async () => {
  // The next file finds the seed again, whatever this one changed.
  await resetDemoCloud();
});

describe.each(PLATFORMS)("homes on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const rows = () => module.getByTestId("FamilyRow");
  const toast = () => module.getByTestId("toast");
  const containers = () => page.getByTestId("host-container");
  const notice = () => module.locator('[data-testid="hub-notice"] ion-toggle');
  // Reads the live property of the toggle element, which follows its state.
  const noticeOn = () => notice().evaluate((el) => (el as HTMLElement & { checked: boolean }).checked);
  const hostLog = () => page.getByTestId("host-log");

  // No cloud reset is asked for here, since it would undo what the android run leaves for the ios
  // run. Only the faults are cleared after each test.
  setUpDevHostPage({ path: "", platform, afterEach: { faults: true } }, (s) => ({ page, module } = s));

  it("lists the three homes with their creators, and an agreed invitation gets its arrow", async () => {
    await openRoute(page, "flutter?FamilyListPage");
    await expect.poll(() => rows().count(), WAIT).toBe(3);
    // Each entry is the whole text of a row joined without spaces: name, creator and, for an open
    // invitation, its two buttons. Only android, which runs first, still sees "RefuseAgree".
    expect(await rows().allTextContents()).toEqual([
      "Demo HomeThe creator : 13800000001",
      "Friend's flatThe creator : friend@example.com",
      platform === "android"
        ? "Beach houseThe creator : friend@example.comRefuseAgree"
        : "Beach houseThe creator : friend@example.com",
    ]);
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`family-list-${platform}.png`) });
    if (platform === "android") {
      // Agreeing once is enough: the cloud keeps the answer for the later runs.
      await module.getByText("Agree").click();
      await expect
        .poll(() => rows().nth(2).textContent(), WAIT)
        .toBe("Beach houseThe creator : friend@example.com");
    }
    // The arrow has no text, so it is looked for as an image or an element with a mask style. This
    // holds on both platforms, as the invitation is agreed by now.
    expect(await rows().nth(2).locator("img, [style*=mask]").count()).toBeGreaterThan(0);
  });

  it("shows Demo Home's hub, flips Push in the cloud and back on a refused change", async () => {
    await rows().first().click();
    const hub = module.getByTestId("FamilyInfoListPage");
    await hub.waitFor(WAIT);
    await expect
      .poll(() => module.getByTestId("hub-family_setting_3_6_6_security_mode").textContent(), WAIT)
      .toContain("Home protection");
    expect(await hub.getByText("Demo Home").count()).toBe(1);
    await expect.poll(noticeOn, WAIT).toBe(true);
    expect(await module.getByTestId("hub-family_setting_3_6_2_room").textContent()).toBe("Room4 room");
    expect(await module.getByTestId("hub-family_setting_3_6_4_scene_mode").textContent()).toBe(
      "Scene mode2 mode",
    );
    expect(await module.getByTestId("hub-family_setting_3_6_5_automation").textContent()).toBe(
      "Automation3 of automation",
    );
    expect(await module.getByTestId("hub-delete").textContent()).toBe("Delete the home");
    // The hub slides in from the side. Once its left edge rounds to 0 it is in place, and the
    // screenshot shows it whole.
    await expect.poll(() => hub.evaluate((el) => Math.round(el.getBoundingClientRect().left)), WAIT).toBe(0);
    await page.getByTestId("module-frame").screenshot({ path: screenshotPath(`family-hub-${platform}.png`) });

    // The switch goes from on to off (1 to 2), is refused on its way back and stays off (2), and
    // is then turned on again (2 to 1). Ending at 1 matters, because the next platform expects to
    // find it on.
    await notice().click();
    await expect.poll(noticeStatus, WAIT).toBe(2);
    // Set only after the first change has reached the cloud, so that the one fault hits the second
    // click.
    await failNextCalls({ procedure: "PlaceNotifySet", times: 1, code: 10 });
    await notice().click();
    await expect.poll(() => toast().textContent(), WAIT).toBe("Limit exceeded");
    // The click moves the switch on at first, so its return to off is polled. The cloud's value,
    // checked next, must not have moved at all.
    await expect.poll(noticeOn, WAIT).toBe(false);
    expect(await noticeStatus()).toBe(2);
    // The old toast is waited out so that it is gone before the next change is made.
    await toast().waitFor({ state: "detached", ...WAIT });
    await notice().click();
    await expect.poll(noticeStatus, WAIT).toBe(1);
  });

  it("lists the members, gives one a remark, and the scanner's account is invited through the add page", async () => {
    await module.getByTestId("hub-family_setting_3_6_3_member").click();
    const list = module.getByTestId("FamilyMemberListPage");
    await list.waitFor(WAIT);
    // A lower bound and not an exact count, because the neighbour invited in the android run is
    // still a member when ios gets here.
    await expect.poll(() => list.getByTestId("MemberRow").count(), WAIT).toBeGreaterThanOrEqual(5);
    expect(await list.getByText("Next door").count()).toBe(1);
    expect(await list.getByText("Pending personnel").count()).toBe(1);
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`family-members-${platform}.png`) });

    // A remark given in the dialog reaches the cloud and titles the row at once.
    const remark = `Ben on ${platform}`;
    // The remark carries the platform's name, so the second run cannot pass on the text the first
    // one left in the cloud.
    await list.locator('[data-uid="member-user"]').getByTestId("member-remark").click();
    const field = module.getByTestId("dialog").locator("input, textarea");
    await field.fill(remark);
    await module.getByTestId("dialog").getByText("OK").click();
    await expect.poll(() => list.locator('[data-uid="member-user"]').textContent(), WAIT).toContain(remark);
    expect(await remarkOf("member-user")).toBe(remark);

    // "+" opens the host's scanner; a stale code is refused on the add page with its toast.
    await list.getByRole("button", { name: "add" }).click();
    // The kind tells the host's own container from those that hold a module page. A locator is
    // looked up anew at each use, so the same one serves the second scan below.
    const scanner = page.locator('[data-testid="host-container"][data-kind="host"]');
    await scanner.waitFor(WAIT);
    expect(await scanner.textContent()).toContain(SCANNER[platform]);
    await scanner.getByTestId("scan-stale").click();
    const add = module.getByTestId("FamilyMemberAddPage");
    await add.waitFor(WAIT);
    // Account and name come from the scanned code, so a stale code still fills the page. It is
    // refused only when the member is added.
    expect(await module.getByTestId("add-account").textContent()).toBe("13800000006");
    expect(await module.getByTestId("add-name").textContent()).toBe("Nora");
    await page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`family-member-add-${platform}.png`) });
    await module.getByText("Add members").click();
    await expect.poll(() => toast().textContent(), WAIT).toBe("QR code expired");
    await toast().waitFor({ state: "detached", ...WAIT });
    // The page stays; closing its container returns to the member list.
    const addContainer = containers().last();
    // The add page sits in the container opened last, on top of the one with the member list.
    // Closing it takes the count from two to one.
    await addContainer.getByRole("button", { name: "Close with these args" }).click();
    await expect.poll(() => containers().count(), WAIT).toBe(1);

    // Only in the first run: the invitation stays in the cloud, so in the ios run the neighbour is
    // already a member.
    if (platform === "android") {
      await list.getByRole("button", { name: "add" }).click();
      await scanner.waitFor(WAIT);
      await scanner.getByTestId("scan-neighbour").click();
      await add.waitFor(WAIT);
      await module.getByText("Add members").click();
      // Invited, the add page closes its own container and the open list reloads.
      await expect.poll(() => containers().count(), WAIT).toBe(1);
      await expect
        .poll(() => list.locator('[data-uid="neighbour-user"]').textContent(), WAIT)
        .toContain("Waiting for members' approval");
      // The row shows the invitation as waiting, and the cloud must already list the account in
      // that state.
      expect(await memberIds()).toContain("neighbour-user");
    }
  });

  it("leaves through the back button without a result, and a system back with __Back_From_Family__", async () => {
    // Back from the members to the hub, from the hub to the list, then the list's own back button.
    await module.getByTestId("FamilyMemberListPage").getByRole("button", { name: /back/i }).click();
    await module.getByTestId("FamilyInfoListPage").getByRole("button", { name: /back/i }).click();
    await module.getByTestId("FamilyListPage").waitFor(WAIT);
    // The hub has to be gone before the next click, so that the list's back button is pressed on a
    // page at rest.
    await expect.poll(() => module.getByTestId("FamilyInfoListPage").count(), WAIT).toBe(0);
    await module.getByTestId("FamilyListPage").getByRole("button", { name: /back/i }).click();
    // The log can hold other text around the word and more than one such entry, hence the loose
    // match and the first hit.
    await hostLog().getByText("__close__", { exact: false }).first().waitFor(WAIT);
    await expect.poll(() => containers().count(), WAIT).toBe(0);

    // The hub is opened directly this time, with no list beneath it, so that going back leaves the
    // module.
    await openRoute(page, "flutter?FamilyInfoListPage", '{"kPid": "place-1"}');
    await module.getByTestId("FamilyInfoListPage").waitFor(WAIT);
    // A loading dialog answers back itself: the system back reaches the page once the hub has loaded.
    await module.getByTestId("loading-dialog").waitFor({ state: "detached", ...WAIT });
    // This button belongs to the host page outside the module's frame and stands for the system
    // back, unlike the pages' own back buttons used above.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await hostLog().getByText("__Back_From_Family__", { exact: false }).first().waitFor(WAIT);
    await expect.poll(() => containers().count(), WAIT).toBe(0);
  });
});
