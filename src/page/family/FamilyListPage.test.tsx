// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { setUpPageHarness } from "../../customWidget/testing/pageHarness";
import { FamilyListModel } from "./FamilyListModel";
import { answerCacheAndEvents, home, profile } from "./testing/familyFixtures";
import { FamilyListPage } from "./FamilyListPage";

/**
 * The model is built by a factory, and the tests reach the stubbed cloud through `t.handlers`. A
 * test therefore sets its answers before it calls `open`, since the page starts loading when it is
 * rendered.
 */
const { t, open, events } = setUpPageHarness(() => new FamilyListModel());
beforeEach(() => answerCacheAndEvents(t.fake));
const closes = () => events("__close__");

/**
 * Three homes cover the states the page tells apart: 1 is joined, 0 is an open invitation, and 2
 * stands for any other value. Their owners cover the three ways a creator name can come out.
 */
function answer() {
  t.handlers.PlaceList = () => ({
    total: 3n,
    places: [
      home("j1", { placeName: "Joined", uid: "u-mobile", state: 1 }),
      home("i1", { placeName: "Invited", uid: "u-mail", state: 0 }),
      home("x1", { placeName: "Other state", uid: "u-none", state: 2 }),
    ],
  });
  // `u-mobile` has both a phone number and an e-mail address, which proves that the phone number
  // wins. `u-none` gets no profile at all, so the third row's creator name is empty.
  t.handlers.ProfileGet = () => ({
    profiles: [profile("u-mobile", { mobile: "138", email: "m@x" }), profile("u-mail", { email: "mail@x" })],
  });
}

/**
 * `textContent` joins the name, the creator line and the button labels without separators, hence
 * expected strings such as `InvitedThe creator : mail@xRefuseAgree`.
 */
const rowTexts = () => screen.getAllByTestId("FamilyRow").map((r) => r.textContent);

describe("the home rows", () => {
  it("names the creator by phone, else e-mail, else nothing; answers show only on invitations", async () => {
    answer();
    open(<FamilyListPage />);
    await waitFor(() => expect(screen.getAllByTestId("FamilyRow")).toHaveLength(3));
    expect(rowTexts()).toEqual([
      "JoinedThe creator : 138",
      "InvitedThe creator : mail@xRefuseAgree",
      "Other stateThe creator : ",
    ]);
  });

  it("opens the hub only for a joined home", async () => {
    answer();
    const { stack } = open(<FamilyListPage />);
    await waitFor(() => expect(screen.getAllByTestId("FamilyRow")).toHaveLength(3));
    fireEvent.click(screen.getByText("Invited"));
    fireEvent.click(screen.getByText("Other state"));
    // The one route is the list itself: the taps on states 0 and 2 pushed nothing.
    expect(stack.routes).toHaveLength(1);
    fireEvent.click(screen.getByText("Joined"));
    expect(stack.routes).toHaveLength(2);
  });

  it("answers an invitation and reloads the list", async () => {
    answer();
    // The list answer is swapped inside the confirm handler. The first load still sees three
    // homes, and a single joined row can appear only if the page loads again after the
    // confirmation.
    t.handlers.PlacePeopleInviteConfirm = () => {
      t.handlers.PlaceList = () => ({
        total: 1n,
        places: [home("i1", { placeName: "Invited", uid: "u-mail", state: 1 })],
      });
      return {};
    };
    open(<FamilyListPage />);
    await waitFor(() => expect(screen.getAllByTestId("FamilyRow")).toHaveLength(3));
    fireEvent.click(screen.getByText("Agree"));
    // The model refills the same list; the rows still follow it.
    await waitFor(() => expect(rowTexts()).toEqual(["InvitedThe creator : mail@x"]));
    expect(t.cloud.requestsOf("PlacePeopleInviteConfirm")[0]).toMatchObject({ placeId: "i1", state: 1 });
  });

  it("shows the empty view without homes", async () => {
    t.handlers.PlaceList = () => ({ total: 0n, places: [] });
    t.handlers.ProfileGet = () => ({});
    open(<FamilyListPage />);
    // The empty view is checked after the request has gone out, so a load that never started
    // cannot pass as an empty list.
    await waitFor(() => expect(t.cloud.requestsOf("PlaceList")).toHaveLength(1));
    expect(screen.getByText("No data yet")).toBeTruthy();
    // Without rows there is nothing to load more of, so no footer.
    expect(screen.queryByText("Load More..")).toBeNull();
    expect(screen.queryByText("No more data")).toBeNull();
  });
});

describe("leaving the list", () => {
  it("as the first page: the back button closes without a result, a system back with __Back_From_Family__", async () => {
    answer();
    const { stack } = open(<FamilyListPage />);
    fireEvent.click(screen.getByRole("button", { name: /back/i }));
    await stack.maybePop();
    await waitFor(() => expect(closes()).toHaveLength(2));
    // The order matters: the button's close comes first with empty arguments, then the one from
    // `maybePop` with the result string.
    expect(closes()).toEqual([
      { uniqueId: "", args: {} },
      { uniqueId: "", args: { result: "__Back_From_Family__" } },
    ]);
  });

  it("pushed above another page: the back button pops it", async () => {
    answer();
    const { popped, stack } = open(<FamilyListPage />, { pushed: true });
    fireEvent.click(screen.getByRole("button", { name: /back/i }));
    // The pop delivers `undefined`, so the page below can tell plain leaving from a result.
    await expect(popped).resolves.toBeUndefined();
    expect(stack.routes).toHaveLength(1);
  });
});
