// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { errorMessageWithCode } from "../../../api/errors";
import { ActionSchema, type Action } from "../../../api/gen/common/iot_pb";
import { cloudError } from "../../../api/testing/cloud";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { clearEditorPages } from "../../../framework/editors/editorPages";
import { CustomLocal } from "../../../localization/CustomLocal";
import { device, homeDevice } from "../../../mixin/testing/editorRecords";
import { registerAppEditorPages } from "../../../app/routes/editorPages";
import { SecurityActionListModel, withoutKindsOf } from "./SecurityActionListModel";
import { SecurityActionListPage } from "./SecurityActionListPage";
import { SecurityNotifySetPage } from "./SecurityNotifySetPage";
import { SecuritySelectDevicePage } from "./SecuritySelectDevicePage";

const h = setUpPageHarness(() => new SecurityActionListModel());
// One test fills the editor registry; clearing it after each test keeps those pages from the tests
// that follow.
afterEach(() => clearEditorPages());
/** The siren editor's chunk is fetched (and, here, transformed) on its first opening. */
const CHUNK = { timeout: 15_000 };

/**
 * Leaves the command unset, as for a notification; even kind 4 carries no siren command here.
 */
const action = (...kinds: number[]) => create(ActionSchema, { action: kinds });
/**
 * The bean starts with an empty key. Tests read the key afterwards to tell whether a page
 * confirmed its choice.
 */
const holder = (data: Action = create(ActionSchema)) => {
  const bean = new AutoRuleBean<Action>(data);
  bean.routeName = "below";
  return bean;
};

describe("the notification page", () => {
  // Pairs of kind and mark, both strings from data attributes, in the order drawn.
  const kinds = () => screen.queryAllByTestId("notify-kind").map((r) => [r.dataset.kind, r.dataset.selected]);
  const okEnabled = () => screen.getByTestId("notify-ok").dataset.enabled;
  // The non-null assertion is deliberate: tapping a kind that is not offered makes `within` throw,
  // and the test fails there.
  const tap = (kind: number) =>
    fireEvent.click(
      within(screen.getAllByTestId("notify-kind").find((r) => r.dataset.kind === String(kind))!).getByRole(
        "button",
      ),
    );

  // Each case gives the action being edited, the mode's other actions and the rows expected.
  // Others of kinds 1 and 2 leave only 3; with kind 1 alone taken, an SMS row still sees its own
  // kind 2, marked, and 3.
  it.each<[string, Action, Action[], [string, string][]]>([
    [
      "a mode with push and SMS offers only the phone call",
      action(),
      [action(1), action(2)],
      [["3", "false"]],
    ],
    ["every kind in use: no row", action(), [action(1), action(2), action(3)], []],
    [
      "an SMS row edited beside a push row: SMS marked, push left out",
      action(2),
      [action(1)],
      [
        ["2", "true"],
        ["3", "false"],
      ],
    ],
  ])("%s", (_, data, others, rows) => {
    h.open(<SecurityNotifySetPage bean={holder(data)} filter={withoutKindsOf(others)} />);
    expect(kinds()).toEqual(rows);
    // Holds in the SMS case too: a mark that was there on opening does not enable confirm, only a
    // tap does.
    expect(okEnabled()).toBe("false");
  });

  it("one mark at most; confirm follows the marks from the first tap and writes the kind alone", async () => {
    const bean = holder(action(2));
    const { popped } = h.open(<SecurityNotifySetPage bean={bean} />, { pushed: true });
    // Confirm is pressed before any tap: the page must stay open and the bean must keep its empty
    // key.
    fireEvent.click(within(screen.getByTestId("notify-ok")).getByRole("button"));
    expect([screen.queryByTestId("SecurityNotifySetPage") !== null, bean.key]).toEqual([true, ""]);
    // Moves the mark from 2 to 3, as a second mark is never kept beside the first.
    tap(3);
    expect([kinds(), okEnabled()]).toEqual([
      [
        ["1", "false"],
        ["2", "false"],
        ["3", "true"],
      ],
      "true",
    ]);
    // Tapping the marked kind again clears it, and with no mark left confirm turns grey.
    tap(3);
    expect(okEnabled()).toBe("false");
    tap(1);
    fireEvent.click(within(screen.getByTestId("notify-ok")).getByRole("button"));
    await popped;
    // The list holds 1 alone, so the earlier 2 was replaced and not extended. The key is now set,
    // which is how `addAction` in the mode editor knows to take the bean.
    expect([bean.data.action, bean.key !== ""]).toEqual([[1], true]);
  });
});

describe("the action chooser", () => {
  const sirenRow = () => screen.queryByTestId("security-action-device");
  // A smoke detector is in every answer, so a home "without a siren" still has a device and the
  // chooser has to select by class code.
  const serve = (...dids: string[]) => {
    h.handlers.PlaceDeviceList = () => ({
      hdis: [homeDevice(device("SMSA", "smoke-1")), ...dids.map((d) => homeDevice(device("SSLA", d)))],
    });
  };
  // Waits until the device list is requested, not until its answer is drawn, so callers must still
  // wait for the row state they check.
  const opened = async (actions: Action[], bean = holder()) => {
    h.open(<SecurityActionListPage placeId="place-1" bean={bean} actions={actions} />, { pushed: true });
    await waitFor(() => expect(h.cloud.requestsOf("PlaceDeviceList")).toHaveLength(1));
    return bean;
  };

  it("a home without a siren: the grey row, which opens nothing", async () => {
    serve();
    await opened([]);
    await waitFor(() =>
      expect(sirenRow()?.textContent).toBe(
        CustomLocal.localString("family_setting_3_6_6_1_2_security_device") +
          CustomLocal.localString("family_setting_3_6_6_1_2_security_no_support_device"),
      ),
    );
    fireEvent.click(sirenRow()!);
    // Neither way on may open: not the picker, used for several sirens, nor the editor, used for
    // one.
    expect(screen.queryByTestId("SecuritySelectDevicePage")).toBeNull();
    expect(screen.queryByTestId("AlarmActionPage")).toBeNull();
  });

  it("a failed device list: its toast, and the grey row stays", async () => {
    h.handlers.PlaceDeviceList = () => {
      throw cloudError(7);
    };
    await opened([]);
    await waitFor(() => expect(h.toastTexts()).toEqual([CustomLocal.localString(errorMessageWithCode(7))]));
    expect(sirenRow()?.dataset.grey).toBe("true");
  });

  it("a mode with a siren action has no siren row, even with two sirens", async () => {
    // Two sirens would otherwise give an active row, so its absence can come only from the stored
    // kind 4.
    serve("siren-1", "siren-2");
    await opened([action(1), action(4)]);
    await waitFor(() => expect(h.cloud.requestsOf("PlaceDeviceList")).toHaveLength(1));
    // Waiting for the notification row proves that the chooser has been drawn; without it the null
    // check below could pass on an empty screen.
    await screen.findByTestId("security-action-notify");
    expect(sirenRow()).toBeNull();
  });

  it("one siren: the row opens the siren editor at once, with that siren in the holder", async () => {
    // The siren editor is found by name in the registry; without this call `presentSirenEditor`
    // gets no page and opens nothing.
    await registerAppEditorPages();
    serve("siren-1");
    const bean = await opened([action(1)]);
    await waitFor(() => expect(sirenRow()?.dataset.grey).toBe("false"));
    fireEvent.click(sirenRow()!);
    await waitFor(() => expect(screen.getByTestId("AlarmActionPage")).toBeTruthy(), CHUNK);
    // The device must be in the bean when the editor opens, since the chooser passes the siren on
    // through the bean alone.
    expect(bean.device?.bi?.did).toBe("siren-1");
  });
});

describe("the siren picker", () => {
  const sirens = [homeDevice(device("SSLA", "siren-1")), homeDevice(device("SSLA", "siren-2"))];
  // Refers to a room that the area list below does not contain, while the first siren keeps the
  // fixture's own area, which resolves to "Hall".
  sirens[1].areaId = "area-gone";

  it("lists the sirens with their rooms, empty where no room has one", async () => {
    h.handlers.PlaceAreaList = () => ({ areas: [{ areaId: "area-1", areaName: "Hall" }] });
    h.open(<SecuritySelectDevicePage placeId="place-1" bean={holder()} devices={sirens} />);
    await waitFor(() => expect(screen.getAllByTestId("security-siren-row")).toHaveLength(2));
    // The second siren keeps its row with an empty room, so an unknown area neither hides the
    // siren nor shifts the names.
    expect(screen.getAllByTestId("security-siren-room").map((r) => r.textContent)).toEqual(["Hall", ""]);
  });

  it("a failed room list shows no data and its toast", async () => {
    h.handlers.PlaceAreaList = () => {
      throw cloudError(7);
    };
    h.open(<SecuritySelectDevicePage placeId="place-1" bean={holder()} devices={sirens} />);
    await waitFor(() => expect(h.toastTexts()).toEqual([CustomLocal.localString(errorMessageWithCode(7))]));
    // The sirens were passed in and are known, yet no row is drawn: the list depends on the rooms
    // having loaded.
    expect(screen.getByTestId("EmptyPage").textContent).toBe(CustomLocal.localString("no data"));
  });
});
