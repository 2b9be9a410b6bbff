// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { ApiManager } from "../../../api/ApiManager";
import { cloudError } from "../../../api/testing/cloud";
import defaultHead from "../../../assets/images/my_default_head.svg";
import { Event, EventManager, EventType } from "../../../tool/EventManager";
import { IndicatorView } from "../../../tool/IndicatorView";
import { FamilyMemberListModel } from "./FamilyMemberListModel";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { answerCacheAndEvents, profile } from "../testing/familyFixtures";
import { FamilyMemberListPage } from "./FamilyMemberListPage";
import { loadingDialogsUp } from "../../../customWidget/overlays/testing/overlayHarness";

const { t, open } = setUpPageHarness(() => new FamilyMemberListModel());
beforeEach(() => answerCacheAndEvents(t.fake));

const people = (uid: string, role: number, isConfirm: number, more: Record<string, unknown> = {}) => ({
  uid,
  nickName: `name-${uid}`,
  mobile: `mob-${uid}`,
  role,
  isConfirm,
  ...more,
});

function answer(peoples: ReturnType<typeof people>[]) {
  t.handlers.PlacePeopleList = () => ({ total: BigInt(peoples.length), peoples });
  t.handlers.ProfileGet = () => ({
    profiles: [profile("owner", { headPic: "https://pictures.example/owner.png" })],
  });
}

/** Each row as uid, title, right-hand text and whether it slides to delete; pending rows after "|". */
function rows(): string[] {
  const list = screen.getByTestId("MemberList");
  const out: string[] = [];
  for (const el of Array.from(list.querySelectorAll<HTMLElement>('[data-testid="MemberRow"], div'))) {
    if (el.dataset.testid === "MemberRow") {
      const slides = el.querySelector('[data-testid="member-slide"]') !== null;
      const text = (el.querySelector("[class*=right]")?.textContent ?? "").trim();
      out.push(
        `${el.dataset.uid}:${el.querySelector("[class*=name]")?.textContent}:${text}${slides ? ":swipe" : ""}`,
      );
    } else if (el.textContent === "Pending personnel" && el.children.length === 0) out.push("|");
  }
  return out;
}

const MEMBERS = [
  people("owner", 1, 1),
  people("pend", 3, 0),
  people("admin", 2, 1),
  people("ben", 3, 1, { remark: "Uncle Ben" }),
];

beforeEach(() => {
  ApiManager.instance.userId = "owner";
});

describe("member rows", () => {
  it("groups confirmed members by role, highest first, then the pending ones; the owner may delete ordinary members", async () => {
    answer(MEMBERS);
    open(<FamilyMemberListPage placeId="p1" ownerId="owner" />);
    await waitFor(() => expect(screen.getAllByTestId("MemberRow")).toHaveLength(4));
    expect(rows()).toEqual([
      "ben:Uncle Ben::swipe",
      "admin:name-admin:Administrator",
      "owner:name-owner:Administrator",
      "|",
      "pend:name-pend:Waiting for members' approval",
    ]);
    const avatars = screen
      .getAllByTestId("MemberRow")
      .map((r) => r.querySelector("img")?.getAttribute("src"));
    expect(avatars[2]).toBe("https://pictures.example/owner.png");
    expect(avatars[0]).toBe(defaultHead);
  });

  it("offers no delete to a viewer who is not the owner", async () => {
    ApiManager.instance.userId = "ben";
    answer(MEMBERS);
    open(<FamilyMemberListPage placeId="p1" ownerId="owner" />);
    await waitFor(() => expect(screen.getAllByTestId("MemberRow")).toHaveLength(4));
    expect(screen.queryByTestId("member-slide")).toBeNull();
  });

  describe("the remark", () => {
    // toasts of the cases before may still be on screen: count the ones this case asks for
    let toastSpies: MockInstance[] = [];
    const toastsShown = () => toastSpies.reduce((n, spy) => n + spy.mock.calls.length, 0);
    beforeEach(() => {
      toastSpies = [vi.spyOn(IndicatorView, "showErrorToast"), vi.spyOn(IndicatorView, "showBottomToast")];
    });
    afterEach(() => toastSpies.forEach((spy) => spy.mockRestore()));
    const remarkField = () =>
      screen.getByTestId("dialog").querySelector<HTMLInputElement>("input, textarea")!;
    const type = (text: string) =>
      act(() => {
        remarkField().value = text;
        fireEvent.input(remarkField());
      });
    const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));
    const openBen = async () => {
      answer(MEMBERS);
      open(<FamilyMemberListPage placeId="p1" ownerId="owner" />);
      await waitFor(() => expect(screen.getAllByTestId("MemberRow")).toHaveLength(4));
      // Only the ordinary confirmed member offers it.
      expect(screen.getAllByTestId("member-remark")).toHaveLength(1);
      act(() => fireEvent.click(screen.getByTestId("member-remark")));
      await waitFor(() => expect(remarkField().value).toBe("Uncle Ben"));
    };

    it("is sent and shown in the row at once", async () => {
      t.handlers.PlacePeopleRemarkSet = () => ({});
      await openBen();
      type("Neighbour Ben");
      tap("OK");
      await waitFor(() => expect(rows()[0]).toBe("ben:Neighbour Ben::swipe"));
      expect(t.cloud.requestsOf("PlacePeopleRemarkSet")).toMatchObject([
        { placeId: "p1", remark: "Neighbour Ben", uid: "ben" },
      ]);
      expect(t.cloud.requestsOf("PlacePeopleList")).toHaveLength(1);
    });

    it.each([
      ["cleared", ""],
      ["only spaces", "   "],
      ["unchanged", "Uncle Ben"],
    ])("sends nothing when %s", async (_, text) => {
      t.handlers.PlacePeopleRemarkSet = () => ({});
      await openBen();
      type(text);
      tap("OK");
      await waitFor(() => expect(screen.queryByTestId("dialog")).toBeNull());
      expect(t.cloud.requestsOf("PlacePeopleRemarkSet")).toHaveLength(0);
      expect(rows()[0]).toBe("ben:Uncle Ben::swipe");
    });

    it("drops pasted control characters from the remark", async () => {
      t.handlers.PlacePeopleRemarkSet = () => ({});
      await openBen();
      type("Ben\u0000\u001b\u202e 🎣");
      expect(remarkField().value).toBe("Ben 🎣");
      tap("OK");
      await waitFor(() => expect(rows()[0]).toBe("ben:Ben 🎣::swipe"));
    });

    it.each([
      ["code 10", cloudError(10)],
      ["code 500", cloudError(500)],
      ["a time-out", new ConnectError("the call timed out", Code.DeadlineExceeded)],
      ["a refusal", new ConnectError("refused", Code.PermissionDenied)],
    ])("keeps the dialog open with the text after a failed save (%s); the retry saves", async (_, error) => {
      let fail = true;
      t.handlers.PlacePeopleRemarkSet = () => {
        if (fail) throw error;
        return {};
      };
      await openBen();
      type("Neighbour Ben");
      tap("OK");
      await waitFor(() => expect(toastsShown()).toBe(1));
      await waitFor(() => expect(loadingDialogsUp()).toBe(0));
      expect(remarkField().value).toBe("Neighbour Ben");
      expect(rows()[0]).toBe("ben:Uncle Ben::swipe");

      fail = false;
      tap("OK");
      await waitFor(() => expect(screen.queryByTestId("dialog")).toBeNull());
      expect(rows()[0]).toBe("ben:Neighbour Ben::swipe");
      expect(t.cloud.requestsOf("PlacePeopleRemarkSet").map((r) => r.remark)).toEqual([
        "Neighbour Ben",
        "Neighbour Ben",
      ]);
    });

    it("leaves with cancel after a failed save, sending nothing more", async () => {
      t.handlers.PlacePeopleRemarkSet = () => {
        throw cloudError(10);
      };
      await openBen();
      type("Neighbour Ben");
      tap("OK");
      await waitFor(() => expect(toastsShown()).toBe(1));
      await waitFor(() => expect(loadingDialogsUp()).toBe(0));
      tap("Cancel");
      await waitFor(() => expect(screen.queryByTestId("dialog")).toBeNull());
      expect(t.cloud.requestsOf("PlacePeopleRemarkSet")).toHaveLength(1);
      expect(rows()[0]).toBe("ben:Uncle Ben::swipe");
    });
  });

  it("shows only pending members after the blank confirmed header", async () => {
    answer([people("pend", 3, 0)]);
    open(<FamilyMemberListPage placeId="p1" ownerId="owner" />);
    await waitFor(() => expect(screen.getAllByTestId("MemberRow")).toHaveLength(1));
    expect(rows()).toEqual(["|", "pend:name-pend:Waiting for members' approval"]);
  });

  it("reloads on a member added to any home", async () => {
    answer(MEMBERS);
    open(<FamilyMemberListPage placeId="p1" ownerId="owner" />);
    await waitFor(() => expect(t.cloud.requestsOf("PlacePeopleList")).toHaveLength(1));
    await waitFor(() =>
      expect(document.querySelector('[data-testid="list-indicator"][data-state="refreshing"]')).toBeNull(),
    );
    act(() => EventManager.instance.fire(Event.of(EventType.EventFamilyMemberAdded)));
    await waitFor(() => expect(t.cloud.requestsOf("PlacePeopleList")).toHaveLength(2));
    expect(t.cloud.requestsOf("PlacePeopleList")[1].page).toBe(1);
  });
});
