/*
 * Covers two pages for bands on both platforms: a picker that closes its container with the chosen
 * tree node, and the list of bands with their administrators. Cloud data is reset around the suite
 * and not between its tests. The administrator tests therefore form a chain, in which each one
 * starts from the page and the administrators the one before it left. Additions and removals are
 * checked in the list on screen and, for the most part, in the demo cloud as well.
 */
import type { Frame, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { QKRpc as UserDeviceListAdmin } from "../src/api/gen/band/UserDeviceListAdmin_pb";
import { cloudClient } from "./demoCloud";
import { WAIT, openRoute, screenshotPath, setUpDevHostPage } from "./devHostPage";
import { failNextCalls } from "./faults";

/**
 * Text that the scanner's host container must show, by platform.
 */
const SCANNER = {
  android: "native?com.zq.quorin.smart.mvvm.activity.ScanCodeActivity",
  ios: "native?ShareAddScanViewController",
};

/**
 * Returns user ids in the cloud's own order. Some checks compare the whole array, so order counts
 * there as well as membership.
 */
const cloudAdmins = async (did: string) =>
  (await cloudClient(UserDeviceListAdmin).pCall({ accessToken: "t", did })).profiles.map((p) => p.userId);

describe.each(["android", "ios"] as const)("band administration on %s", (platform) => {
  let page: Page;
  let module: Frame;

  const shot = (name: string) =>
    page
      .getByTestId("module-frame")
      .screenshot({ path: screenshotPath(`bandManager-${name}-${platform}.png`) });
  const toast = () => module.getByTestId("toast");
  const hostLog = () => page.getByTestId("host-log");
  // a pushed page has slid fully in
  const settled = async (pushed: Locator) => {
    await pushed.waitFor(WAIT);
    await expect
      .poll(() => pushed.evaluate((el) => Math.round(el.getBoundingClientRect().left)), WAIT)
      .toBe(0);
  };

  setUpDevHostPage(
    {
      path: "",
      platform,
      resetCloud: { before: true, after: true },
      afterEach: { faults: true },
    },
    (s) => ({ page, module } = s),
  );

  describe("the organisation-tree picker", () => {
    // The filter matches part of a card's text. A count of 1 for "Room 21" therefore also shows
    // that cards do not enclose their children, or the ward above it would match as well.
    const card = (name: string) => module.getByTestId("tree-node").filter({ hasText: name });

    it("draws the tree expanded, folds and opens a ward, and closes with the chosen node", async () => {
      await openRoute(page, "flutter?BUserTreeNodePage");
      await card("Bed 21-B").waitFor(WAIT);
      const whole = [
        "Riverside care home",
        "North ward",
        "Room 12",
        "Room 14",
        "South ward",
        "Room 21",
        "Bed 21-A",
        "Bed 21-B",
      ];
      // The total of 8 and one hit for each name together pin the tree down exactly, leaving no
      // room for an unexpected node.
      expect(await module.getByTestId("tree-node").allInnerTexts()).toHaveLength(whole.length);
      for (const name of whole) expect(await card(name).count()).toBe(1);
      expect(await card("Hillside clinic").count()).toBe(0);
      expect(await card("Closed annexe").count()).toBe(0);
      expect(await card("Room 21").innerText()).toContain("treeId: 106 pId :103");
      await shot("tree");

      // Folds the ward through its first span and later opens it with a press near the card's
      // corner, so both spots are tried. Once Bed 21-A, two levels down, has gone, Room 21 must be
      // gone too, while Room 12 under the other ward stays.
      await card("South ward").locator("span").first().click();
      await card("Bed 21-A").waitFor({ state: "detached", ...WAIT });
      expect(await card("Room 21").count()).toBe(0);
      expect(await card("Room 12").count()).toBe(1);
      await shot("tree-folded");
      await card("South ward").click({ position: { x: 10, y: 10 } });
      await card("Bed 21-A").waitFor(WAIT);

      // Room 21 showed treeId 106 above, and the same number has to come back in the close result,
      // first in the log and then in the exact closing text.
      await card("Room 21").getByTestId("tree-node-select").click();
      await hostLog()
        .getByText(/__close__.*treeNode.*treeCode: "800002", treeId: 106\}/)
        .waitFor(WAIT);
      await expect.poll(() => page.getByTestId("host-container").count(), WAIT).toBe(0);
      expect(await page.getByTestId("last-close").textContent()).toBe(
        'flutter?BUserTreeNodePage closed with {result: {type: "treeNode", data: {treeCode: "800002", treeId: 106}}}',
      );
    });
  });

  // Only the first test opens the route, and the rest carry on in the same page, so they depend on
  // their order. The names go from Grace, Ben to Ben, then Ben, Nora, Grace, and finally Friend is
  // added at the end. Running one alone or moving it breaks the expected lists.
  describe('"flutter?BandManagerDeviceList"', () => {
    const bandRows = () => module.getByTestId("band-row");
    const admins = () => module.getByTestId("BandManagerPersonalList").getByTestId("admin-row");
    const adminNames = () => admins().getByTestId("admin-name").allTextContents();
    const addPage = () => module.getByTestId("BandManagerAddUser");
    // Returns as soon as Add is pressed, without waiting for the outcome. The caller then waits
    // either for backOnList or for a toast, depending on what it expects.
    const addBy = async (account: string) => {
      await module.getByRole("button", { name: "add" }).click();
      await settled(addPage());
      await addPage().getByTestId("account-field").fill(account);
      await addPage().getByRole("button", { name: "Add" }).click();
    };
    // the pull-to-refresh header has shown its end and folded away
    const headerFolded = () => module.getByText("Refresh completed").waitFor({ state: "detached", ...WAIT });
    // The add page going away is the sign of success. The toast is waited out as well, so that the
    // next toast read belongs to the next action.
    const backOnList = async () => {
      await addPage().waitFor({ state: "detached", ...WAIT });
      await toast().waitFor({ state: "detached", ...WAIT });
    };

    it("lists the bands of every role and nothing else, and opens a band's administrators", async () => {
      await openRoute(page, "flutter?BandManagerDeviceList");
      await bandRows().first().waitFor(WAIT);
      const names = await bandRows().allTextContents();
      expect(names).toEqual(expect.arrayContaining(["Grandma's band", "Ward band", "Night-shift band"]));
      // Nothing but bands may be listed, and the check goes by the name: "Ward band" passes, while
      // a device whose name ends in another way would fail.
      expect(names.every((name) => / band$/.test(name))).toBe(true);
      // the administered band comes after the owned and shared ones
      expect(names[names.length - 1]).toBe("Night-shift band");
      await bandRows().first().locator('[data-state="shown"]').waitFor(WAIT);
      await headerFolded();
      await shot("bands");

      await bandRows().filter({ hasText: "Ward band" }).click();
      await settled(module.getByTestId("BandManagerPersonalList"));
      await expect.poll(adminNames, WAIT).toEqual(["Grace", "Ben"]);
      expect(await admins().nth(0).getByTestId("admin-default-head").count()).toBe(0);
      expect(await admins().nth(1).getByTestId("admin-default-head").count()).toBe(1);
      expect(await admins().nth(0).innerText()).toContain("13800000003");
      // An image that has not loaded, or has failed to, reports a natural width of 0. A larger
      // value proves that Grace's picture really arrived, whereas Ben has the default head.
      await expect
        .poll(
          () =>
            admins()
              .nth(0)
              .getByTestId("admin-head")
              .evaluate((img: HTMLImageElement) => img.naturalWidth),
          WAIT,
        )
        .toBeGreaterThan(0);
      await headerFolded();
      await shot("admins");
    });

    it("removes an administrator with a swipe, at once", async () => {
      const grace = admins().filter({ hasText: "Grace" });
      // Slides the row open through the element's own open method instead of a pointer drag. The
      // delete button then acts at once, with no dialog to confirm.
      await grace.evaluate((el: HTMLElement & { open?: (side: string) => Promise<void> }) =>
        el.open?.("end"),
      );
      await grace.getByTestId("admin-delete").click();
      await expect.poll(adminNames, WAIT).toEqual(["Ben"]);
      expect(await cloudAdmins("band-admin-1")).toEqual(["member-user"]);
    });

    it("adds by e-mail and by mobile number; an unknown account and a refused addition keep the page", async () => {
      await addBy("nora@example.com");
      await expect(addPage().getByTestId("country-row").textContent()).resolves.toBe("+86");
      await backOnList();
      await expect.poll(adminNames, WAIT).toEqual(["Ben", "Nora"]);

      // An unknown account leaves the add page open, and the steps below go on in that same page
      // instead of opening it again.
      await addBy("dan@example.com");
      await expect.poll(() => toast().textContent(), WAIT).toBe("User does not exist.");
      expect(await addPage().isVisible()).toBe(true);
      await shot("add-unknown");

      await failNextCalls({ procedure: "UserDeviceAddAdmin", times: 1, code: 10 });
      await addPage().getByTestId("account-field").fill("13800000003");
      // The toast about the unknown user must be gone before Add is pressed, or the next poll
      // could read the old text. The fault armed above waits until that press makes the call.
      await toast().waitFor({ state: "detached", ...WAIT });
      await addPage().getByRole("button", { name: "Add" }).click();
      await expect.poll(() => toast().textContent(), WAIT).toBe("Limit exceeded");
      expect(await addPage().isVisible()).toBe(true);
      // The two ids are Ben's and Nora's. Grace's is absent, so the refused addition left nothing
      // behind in the cloud.
      expect(await cloudAdmins("band-admin-1")).toEqual(["member-user", "neighbour-user"]);

      await toast().waitFor({ state: "detached", ...WAIT });
      // The number is still in the field after the refusal, so pressing Add again is enough, and
      // the fault was spent on the first try.
      await addPage().getByRole("button", { name: "Add" }).click();
      await backOnList();
      await expect.poll(adminNames, WAIT).toEqual(["Ben", "Nora", "Grace"]);
    });

    it("adds the user the host's scanner reads", async () => {
      await module.getByRole("button", { name: "add" }).click();
      await settled(addPage());
      await shot("add");
      const scanner = page.locator('[data-testid="host-container"][data-kind="host"]');
      await addPage().getByRole("button", { name: "scan" }).click();
      await scanner.waitFor(WAIT);
      expect(await scanner.textContent()).toContain(SCANNER[platform]);
      if (platform === "android") expect(await scanner.textContent()).toContain("9055");
      // a code the scanner cannot read hands back no user: the page stays and nobody is added
      await scanner.getByTestId("band-scan-unreadable").click();
      await scanner.waitFor({ state: "detached", ...WAIT });
      expect(await addPage().isVisible()).toBe(true);
      expect(await cloudAdmins("band-admin-1")).not.toContain("friend-user");

      // Scanning again from the same page shows that the unreadable code did not leave it stuck.
      await addPage().getByRole("button", { name: "scan" }).click();
      await scanner.waitFor(WAIT);
      // A readable code adds the user by itself: Add is not pressed, and the page closes back to
      // the list.
      await scanner.getByTestId("band-scan-friend").click();
      await backOnList();
      await expect.poll(adminNames, WAIT).toEqual(["Ben", "Nora", "Grace", "Friend"]);
      expect(await cloudAdmins("band-admin-1")).toContain("friend-user");
    });
  });
});
