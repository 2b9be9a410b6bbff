/*
 * Checks which notification kinds an action can still take and how a home's sirens are found and
 * named. The notification half needs no cloud: kinds used by other actions are filtered out, the
 * rest become rows, and a toggle moves the mark. In the siren half the model publishes the home's
 * devices, deviceFilter narrows them to sirens, and sirenRows joins them with the rooms of a
 * separate request.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { errorMessageWithCode } from "../../../api/errors";
import { ActionSchema, type Action } from "../../../api/gen/common/iot_pb";
import { PlaceDeviceInfoSchema } from "../../../api/gen/place/PlaceDeviceList_pb";
import { cloudError } from "../../../api/testing/cloud";
import { errorText } from "../../../base/errors";
import { device } from "../../../mixin/testing/editorRecords";
import { hasEnded, heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import {
  hasSirenAction,
  notifyItems,
  SecurityActionListModel,
  sirenRows,
  toggleNotify,
  withoutKindsOf,
} from "./SecurityActionListModel";

const t = setUpModelHarness(() => new SecurityActionListModel());

/**
 * Without arguments this is an action that has no kind yet.
 */
const action = (...kinds: number[]) => create(ActionSchema, { action: kinds });
const placed = (classCode: string, did: string, areaId = "") =>
  create(PlaceDeviceInfoSchema, { deviceInfo: device(classCode, did), areaId });
const marked = (items: ReturnType<typeof notifyItems>) => items.map((i) => [i.value, i.selected]);

describe("the notification kinds", () => {
  it.each<[string, Action, Action[], (number | boolean | null)[][]]>([
    [
      "a new action in a mode with push and SMS: only the call",
      action(),
      [action(1), action(2)],
      [[3, false]],
    ],
    ["a mode with all three: nothing", action(), [action(1), action(2), action(3)], []],
    [
      "the SMS row edited beside a push row: SMS marked, the call offered",
      action(2),
      [action(1)],
      [
        [2, true],
        [3, false],
      ],
    ],
    [
      "the siren's kind takes no notification away",
      action(),
      [action(4)],
      [
        [1, false],
        [2, false],
        [3, false],
      ],
    ],
  ])("%s", (_, bean, others, items) => {
    // The others leave out the edited action, so its own kind stays on offer and marked: with
    // action(2) edited beside action(1), kind 1 goes, 2 is marked and 3 is free.
    expect(marked(notifyItems(bean, withoutKindsOf(others)))).toEqual(items);
  });

  it("without a filter all three are offered", () => {
    expect(marked(notifyItems(action(3)))).toEqual([
      [1, false],
      [2, false],
      [3, true],
    ]);
  });

  it("marking one row unmarks the other; tapping the marked row leaves none", () => {
    const items = notifyItems(action(1));
    // Rows are kinds 1, 2 and 3, so index 2 is kind 3. The marks change in the items themselves,
    // and the result agrees with whether a row is left marked.
    expect(toggleNotify(items, 2, true)).toBe(true);
    expect(items.map((i) => i.selected)).toEqual([false, false, true]);
    expect(toggleNotify(items, 2, false)).toBe(false);
    expect(items.some((i) => i.selected)).toBe(false);
  });
});

describe("the sirens", () => {
  it("lists only the home's sirens, in order, and tells a mode that has one", async () => {
    t.handlers.PlaceDeviceList = (req) => {
      expect([req.page, req.pageSize, req.placeId]).toEqual([1, 999, "place-1"]);
      return { hdis: [placed("SSLA", "siren-2"), placed("SMSA", "smoke-1"), placed("SSLA", "siren-1")] };
    };
    const lists = heard(t.model.deviceStream);
    await t.model.getDeviceList("place-1");
    // The filter keeps the order of the answer, with siren-2 before siren-1, and drops the smoke
    // detector between them.
    expect(t.model.deviceFilter(lists[0]).map((d) => d.deviceInfo?.bi?.did)).toEqual(["siren-2", "siren-1"]);
    expect([hasSirenAction([action(1), action(4)]), hasSirenAction([action(1, 2)])]).toEqual([true, false]);
  });

  it("a failed list rejects with the client's text and publishes nothing; dispose ends the stream", async () => {
    t.handlers.PlaceDeviceList = () => {
      throw cloudError(21);
    };
    const lists = heard(t.model.deviceStream);
    // A load that succeeds would give "loaded", so the comparison also fails when nothing is
    // rejected.
    expect(await t.model.getDeviceList("place-1").then(() => "loaded", errorText)).toBe(
      errorMessageWithCode(21),
    );
    t.model.dispose();
    expect([lists, hasEnded(t.model.deviceStream)]).toEqual([[], true]);
  });

  it("names each siren's room from the first 99 rooms, empty when none has it", async () => {
    t.handlers.PlaceAreaList = (req) => {
      expect([req.page, req.pageSize, req.placeId]).toEqual([1, 99, "place-1"]);
      return { areas: [{ areaId: "area-hall", areaName: "Hall" }] };
    };
    // area-gone isn't among the answered rooms; its siren keeps its row and gets an empty name.
    const rows = await sirenRows("place-1", [
      placed("SSLA", "siren-1", "area-hall"),
      placed("SSLA", "siren-2", "area-gone"),
    ]);
    expect(rows.map((r) => [r.placeDeviceInfo.deviceInfo?.bi?.did, r.areaName])).toEqual([
      ["siren-1", "Hall"],
      ["siren-2", ""],
    ]);
  });
});
