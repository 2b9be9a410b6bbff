// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ApiManager } from "../../api/ApiManager";
import { PlaceInfoCacheManager } from "../../tool/PlaceInfoCacheManager";
import { FamilyInfoListModel } from "./FamilyInfoListModel";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { answerCacheAndEvents, home } from "./testing/familyFixtures";
import { FamilyInfoListPage } from "./FamilyInfoListPage";

const { t, open, events, openDialogs } = setUpPageHarness(() => new FamilyInfoListModel());
beforeEach(() => answerCacheAndEvents(t.fake));
const closes = () => events("__close__");

/**
 * Each count gets a different total, so a row wired to the wrong stream shows a wrong number in
 * the assertions. The totals are bigints, which countOf turns into numbers, and status 1 is the
 * value requestPlaceNotice publishes as true.
 */
function answerCounts(sectInfo: { securityType: number; enable: number }[]) {
  t.handlers.PlaceNotifyGet = () => ({ status: 1 });
  t.handlers.PlaceAreaList = () => ({ total: 4n });
  t.handlers.PlacePeopleList = () => ({ total: 5n });
  t.handlers.SceneList = () => ({ total: 2n });
  t.handlers.AutoRuleList = () => ({ total: 3n });
  t.handlers.SecurityList = () => ({ sectInfo });
}

/**
 * Gives the text of the whole row, label and value run together, as in "Room4 room". A missing row
 * throws instead of reading as empty.
 */
const rowValue = (key: string) => screen.getByTestId(`hub-${key}`).textContent ?? "";

// Homes built with uid "me" belong to the signed-in user, which is what isPlaceMaster compares.
beforeEach(() => {
  ApiManager.instance.userId = "me";
});

describe("the hub's rows", () => {
  // In the last case enable is 2, not 1, so the model finds no active mode and publishes -1, for
  // which the page has no text.
  it.each([
    ["at home", [{ securityType: 2, enable: 1 }], "Home protection"],
    ["disarmed", [{ securityType: 3, enable: 1 }], "Removal"],
    ["no active mode", [{ securityType: 1, enable: 2 }], ""],
  ])("shows the counts and the mode %s", async (_name, modes, modeText) => {
    // The home must be stored before the page opens: the first load looks it up in the cache and
    // publishes nothing when it is absent.
    await PlaceInfoCacheManager.sharedInstance.refreshPlaceInfoAndNotify(
      [home("v1", { uid: "me", placeName: "Villa" })],
      {
        notifyFlutterRefresh: false,
      },
    );
    answerCounts(modes);
    open(<FamilyInfoListPage placeId="v1" />);
    // The security request is the last step of firstLoad, so by the time it is seen the notice and
    // the four counts have been dealt with.
    await waitFor(() => expect(t.cloud.requestsOf("SecurityList")).toHaveLength(1));
    // Seeing the request does not mean its answer has been rendered, hence the second wait.
    await waitFor(() =>
      expect(rowValue("family_setting_3_6_6_security_mode")).toBe(`Security model${modeText}`),
    );
    expect(screen.getByText("Villa")).toBeTruthy();
    expect(rowValue("family_setting_3_6_2_room")).toBe("Room4 room");
    expect(rowValue("family_setting_3_6_3_member")).toBe("Members5 members");
    expect(rowValue("family_setting_3_6_4_scene_mode")).toBe("Scene mode2 mode");
    expect(rowValue("family_setting_3_6_5_automation")).toBe("Automation3 of automation");
    expect(rowValue("family_setting_3_6_1_info")).toBe("Information");
    expect(screen.getByTestId("hub-delete").textContent).toBe("Delete the home");
  });
});

describe("the red button", () => {
  it("waits, grey and inert, until its home is loaded, then reads as the owner's delete", async () => {
    // The home reaches the cache only after the page has asked for it once.
    answerCounts([]);
    open(<FamilyInfoListPage placeId="w1" />);
    const button = screen.getByTestId("hub-delete");
    expect(button.textContent).toBe("Out of home");
    expect(button.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(screen.getByText("Out of home"));
    expect(screen.queryByRole("dialog")).toBeNull();

    // The first load has to be past its own cache lookup before the home is stored, or it could
    // find the home itself and the later explicit query would prove nothing.
    await waitFor(() => expect(t.cloud.requestsOf("SecurityList")).toHaveLength(1));
    // Storing without notification leaves the page as it is. The query below is what publishes the
    // home and enables the button.
    await act(() =>
      PlaceInfoCacheManager.sharedInstance.refreshPlaceInfoAndNotify([home("w1", { uid: "me" })], {
        notifyFlutterRefresh: false,
      }),
    );
    await act(() => t.model.queryPlaceInfo("w1"));
    expect(screen.getByTestId("hub-delete").textContent).toBe("Delete the home");
    expect(screen.getByTestId("hub-delete").getAttribute("aria-disabled")).toBeNull();
    expect(t.cloud.requestsOf("PlaceDel")).toHaveLength(0);
    expect(t.cloud.requestsOf("PlacePeopleQuit")).toHaveLength(0);
  });
});

describe("leaving the hub", () => {
  beforeEach(() => answerCounts([]));

  it("as the first page: the back button closes without a result, a system back with __Back_From_Family__", async () => {
    const { stack } = open(<FamilyInfoListPage placeId="b1" />);
    fireEvent.click(screen.getByRole("button", { name: /back/i }));
    await waitFor(() => expect(closes()).toHaveLength(1));
    // Stands for the system back. Unlike the tap on the back button, it is expected to add a
    // result to the close event.
    await act(() => stack.maybePop());
    await waitFor(() => expect(closes()).toHaveLength(2));
    expect(closes()).toEqual([
      { uniqueId: "", args: {} },
      { uniqueId: "", args: { result: "__Back_From_Family__" } },
    ]);
  });

  it("pushed above another page: both pop the hub with the deleted flag, false", async () => {
    const { stack, popped } = open(<FamilyInfoListPage placeId="b2" />, { pushed: true });
    // the hub loads as it opens: back is tapped once its loading dialog has gone
    await waitFor(() => expect(t.cloud.requestsOf("SecurityList")).toHaveLength(1));
    await waitFor(() => expect(openDialogs()).toBe(0));
    fireEvent.click(screen.getByRole("button", { name: /back/i }));
    // The flag starts as false and turns true only after a successful delete or exit, so a plain
    // back resolves to false.
    await expect(popped).resolves.toBe(false);
    expect(stack.routes).toHaveLength(1);
    // With a page beneath it the hub is popped inside the app, so the host gets no close event.
    expect(closes()).toEqual([]);
  });
});
