// @vitest-environment happy-dom
import { toasts, setUpOverlayHarness } from "../customWidget/overlays/testing/overlayHarness";
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FailText } from "../base/errors";
import { CustomLocal } from "../localization/CustomLocal";
import { showBottomToast, showToast } from "./showToast";

const CONN = "Device connection failed. Please check the network.";

setUpOverlayHarness();

describe("showToast", () => {
  // Matching runs on the raw text before it is localized. "read timeout after 5 s" contains
  // "timeout", so the whole text gives way to the connection text. "error_no_network" contains no
  // connection word and keeps its own text, although that text speaks of a time-out. A plain
  // `Error` shows nothing, whatever its message says.
  it.each([
    ["", []],
    [new Error("timeout"), []],
    [new FailText(""), []],
    ["conn is nil", [{ kind: "bottom", text: CONN }]],
    ["read timeout after 5 s", [{ kind: "bottom", text: CONN }]],
    ["连接超时", [{ kind: "bottom", text: CONN }]],
    ["设备已断开", [{ kind: "bottom", text: CONN }]],
    ["no_permission", [{ kind: "bottom", text: "No operation authority." }]],
    [
      new FailText("error_no_network"),
      [{ kind: "center", text: "Network timed out. Please try again later." }],
    ],
    ["not a key", [{ kind: "center", text: "not a key" }]],
  ])("%o shows %j", (message, expected) => {
    act(() => showToast(message));
    expect(toasts()).toEqual(expected);
  });

  it("shows each toast for 2 s, in the user's language", () => {
    CustomLocal.setLang("zh");
    act(() => {
      showToast("timeout");
      showToast("error_no_network");
    });
    expect(toasts().map((t) => t.text)).toEqual(["设备连接失败，请检查网络。", "网络超时，请稍后再试。"]);
    // Both toasts must survive 1999 ms and be gone at 2000 ms, which pins the limit from both
    // sides.
    act(() => vi.advanceTimersByTime(1999));
    expect(toasts()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toEqual([]);
  });

  // `showToast` turns this same text into the connection text; the bottom hint's word list lacks
  // 断开, while "timeout" is in both lists.
  it("bottom hints leave a text with 断开 as it is", () => {
    act(() => {
      showBottomToast("设备已断开");
      showBottomToast("timeout");
    });
    expect(toasts()).toEqual([
      { kind: "bottom", text: "设备已断开" },
      { kind: "bottom", text: CONN },
    ]);
  });
});
