// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BottomSheetItem } from "../dataBean/BottomSheetItem";
import { setUpOverlayHarness } from "../customWidget/overlays/testing/overlayHarness";
import {
  getSecurityRoleList,
  getSecurityTypeList,
  SecurityRole,
  SecurityType,
  securityWithUserType,
  showSelectTypeBottomSheet,
  type2Text,
} from "./securityTypes";

setUpOverlayHarness();

describe("the lock credential tables", () => {
  it("numbers the kinds 0 to 6 and the roles 1 to 4 in order", () => {
    // The numbers matter as much as the order: SecurityType.of finds a kind by its code, so a
    // changed value would relabel existing users.
    expect(SecurityType.values.map((t) => [t.name, t.value])).toEqual([
      ["Zero", 0],
      ["Key", 1],
      ["SecurityCode", 2],
      ["Fingerprint", 3],
      ["ICCard", 4],
      ["Remote", 5],
      ["Face", 6],
    ]);
    expect(SecurityRole.values.map((r) => [r.name, r.value])).toEqual([
      ["ManagerRole", 1],
      ["NormalRole", 2],
      ["SingleRole", 3],
      ["HijackRole", 4],
    ]);
  });

  // Labels depend on the object's class, not its content: the bare code 2 and the name
  // "SecurityCode" both give "". Zero is a real kind but has no key.
  it.each([
    [SecurityType.Key, "Key unlock"],
    [SecurityType.ICCard, "IC Card"],
    [SecurityRole.ManagerRole, "Administrator"],
    [SecurityRole.NormalRole, "Ordinary User"],
    [SecurityType.Zero, ""],
    [2, ""],
    ["SecurityCode", ""],
    [null, ""],
  ])("labels %o as %j", (value, text) => {
    expect(type2Text(value)).toBe(text);
  });

  // Codes are compared strictly, so 7, -1 and 2.5 match no kind, fall back to Zero and get its
  // empty label.
  it.each([
    [3, "Fingerprint"],
    [2, "Password"],
    [0, ""],
    [7, ""],
    [-1, ""],
    [2.5, ""],
  ])("labels the user type %d as %j", (userType, text) => {
    expect(securityWithUserType(userType)).toBe(text);
  });

  it("offers password and IC card, and every role, as new unticked records each call", () => {
    expect(getSecurityTypeList().map((i) => i.value)).toEqual([
      SecurityType.SecurityCode,
      SecurityType.ICCard,
    ]);
    expect(getSecurityRoleList().map((i) => i.value)).toEqual(SecurityRole.values);
    expect(getSecurityRoleList().every((i) => i.selected === null && !i.alwaysChoose)).toBe(true);
    // The sheet writes ticks into the records it is given, so shared records would carry one
    // form's choice into another.
    expect(getSecurityRoleList()[0]).not.toBe(getSecurityRoleList()[0]);
  });
});

describe("showSelectTypeBottomSheet", () => {
  // Built anew for each test because a tap changes the records; the second one starts ticked.
  const roles = () => [
    new BottomSheetItem(SecurityRole.ManagerRole),
    new BottomSheetItem(SecurityRole.NormalRole, true),
  ];
  const open = (items: BottomSheetItem<SecurityRole>[]) => {
    let answer!: Promise<SecurityRole | null>;
    // void keeps the promise from being returned to act, which would otherwise wait for an answer
    // that needs a later tap.
    act(() => void (answer = showSelectTypeBottomSheet(null, null, items, "User type")));
    return answer;
  };
  const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text).closest("button")!));

  it("answers the record ticked and leaves it the only one selected", async () => {
    const items = roles();
    const answer = open(items);
    tap("Administrator");
    // The answer arrives only once the sheet has closed, so awaiting it also proves that the
    // ticking tap closed it.
    await expect(answer).resolves.toBe(SecurityRole.ManagerRole);
    expect(items.map((i) => i.selected)).toEqual([true, false]);
  });

  it("answers nothing for unticking the ticked record, stays open, and answers null when closed", async () => {
    const items = roles();
    const answer = open(items);
    tap("Ordinary User");
    expect(screen.getByTestId("pop-window").dataset.closing).toBe("false");
    // The tap handler selects the tapped record whether or not the tap ticked it, so unticking
    // leaves the selection as it was and records no answer.
    expect(items.map((i) => i.selected)).toEqual([false, true]);
    // Closing through the barrier settles the promise with nothing picked, hence null.
    act(() => fireEvent.click(screen.getByTestId("sheet-barrier")));
    await expect(answer).resolves.toBeNull();
  });
});
