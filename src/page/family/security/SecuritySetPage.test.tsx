// @vitest-environment happy-dom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { errorMessageWithCode } from "../../../api/errors";
import { DeviceAdvinfoSchema } from "../../../api/gen/common/device_pb";
import { SectInfoSchema } from "../../../api/gen/placerules/SecurityList_pb";
import { cloudError } from "../../../api/testing/cloud";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { CustomLocal } from "../../../localization/CustomLocal";
import { baseCmd } from "../deviceAction/SingleActionModel";
import { SecuritySetModel } from "./SecuritySetModel";
import { SecuritySetPage } from "./SecuritySetPage";

/**
 * One harness serves the whole file. Tests set the cloud's answers on `h.handlers`, open the page
 * through `h.open`, and read back what was sent with `h.cloud.requestsOf`.
 */
const h = setUpPageHarness(() => new SecuritySetModel());

/**
 * The did and sdid must match what `answerLookUps` returns for `UserGetSdids`; otherwise the
 * trigger row would not find the name "Front door sensor".
 */
const door = {
  class: 1,
  did: "gateway-1",
  sdid: "door-1",
  items: [{ itemType: 1, expr: "==", valInt: 134n }],
};
/**
 * One trigger and the action kinds 1 and 4, which the page shows as two rows. The command belongs
 * to kind 4: its first value 128 reads as "on" and its second, 0, as "always", the two texts the
 * summary test looks for.
 */
const leave: MessageInitShape<typeof SectInfoSchema> = {
  securityType: 1,
  enable: 2,
  lhs: [door],
  action: { action: [1, 4], cmd: { did: "siren-1", cmds: [baseCmd(790, [128, 0, 2, 1, 3])] } },
};

/**
 * The state comes from a data attribute, so tests compare with the strings "true" and "false", not
 * with booleans.
 */
const saveEnabled = () => screen.getByTestId("security-save").dataset.enabled;
const rowsOf = (testId: string) => screen.queryAllByTestId(testId);
/**
 * Kinds come in document order, so comparing the list checks the order of the rows as well as
 * their number.
 */
const actionKinds = () => rowsOf("security-action-row").map((r) => r.dataset.kind);

/**
 * Echoes the requested ids, so any did asked for comes back as a siren called "Hall siren".
 */
function answerLookUps() {
  h.handlers.DeviceAddQuery = (r) => ({
    dids: r.dids.map((did) =>
      create(DeviceAdvinfoSchema, { classCode: ["SSLA"], bi: { did }, name: "Hall siren" }),
    ),
  });
  h.handlers.UserGetSdids = (r) => ({
    sdids: [
      create(DeviceAdvinfoSchema, {
        classCode: ["SDMS"],
        bi: { did: r.did, sdid: "door-1" },
        name: "Front door sensor",
      }),
    ],
  });
}

/**
 * Waits for the siren's name in the second action row. The page looks up the trigger devices
 * before the action devices, so by then the trigger look-up has settled too.
 */
async function openedWithLeaveHome() {
  answerLookUps();
  const opened = h.open(<SecuritySetPage placeId="place-1" sectInfo={create(SectInfoSchema, leave)} />, {
    pushed: true,
  });
  await waitFor(() => expect(rowsOf("security-action-row")[1]?.textContent).toContain("Hall siren"));
  return opened;
}

describe("opened by the host with a type", () => {
  it("a home without the mode: the type's title, only the add rows, confirm grey", async () => {
    // Only mode 1 is stored while the page asks for mode 2: a missing mode has to open as an empty
    // one, not as a failed load.
    h.handlers.SecurityList = () => ({ sectInfo: [{ securityType: 1, enable: 1 }] });
    h.open(<SecuritySetPage placeId="place-1" securityType={2} />);
    await screen.findByTestId("security-add-action");
    expect(screen.getByTestId("app-bar").textContent).toContain(
      CustomLocal.localString("family_3_3_1_scenes_security_at_home"),
    );
    expect([rowsOf("security-condition-row").length, rowsOf("security-action-row").length]).toEqual([0, 0]);
    expect(screen.getAllByTestId("security-add-condition")).toHaveLength(1);
    expect(saveEnabled()).toBe("false");
  });

  it("a failed load shows its toast and leaves nothing to edit or save", async () => {
    h.handlers.SecurityList = () => {
      throw cloudError(7);
    };
    h.open(<SecuritySetPage placeId="place-1" securityType={1} />);
    await waitFor(() => expect(h.toastTexts()).toEqual([CustomLocal.localString(errorMessageWithCode(7))]));
    expect(screen.queryByTestId("security-add-action")).toBeNull();
    // The click is sent although confirm is grey. No request may leave here, because saving after
    // a failed load would replace the stored mode with an empty one.
    fireEvent.click(within(screen.getByTestId("security-save")).getByRole("button"));
    expect([saveEnabled(), h.cloud.requestsOf("SecurityEdit")]).toEqual(["false", []]);
  });

  it("a failed load shows the failed row in place of the sections; its tap loads the mode", async () => {
    h.handlers.SecurityList = () => {
      throw cloudError(7);
    };
    h.open(<SecuritySetPage placeId="place-1" securityType={1} />);
    await screen.findByTestId("list-load-failed");
    // The heading of the trigger section stands for both sections: its absence shows that the
    // failed row replaces the body and is not drawn above it.
    expect(screen.queryByText(CustomLocal.localString("family_setting_3_3_2_auto_rule_if"))).toBeNull();
    // The good answers are set only after the first load has failed, so the rows expected below
    // can come only from the tap on the failed row.
    answerLookUps();
    h.handlers.SecurityList = () => ({ sectInfo: [leave] });
    fireEvent.click(screen.getByText("Load failed, click retry"));
    await waitFor(() => expect(rowsOf("security-action-row")[1]?.textContent).toContain("Hall siren"));
    expect(screen.queryByTestId("list-load-failed")).toBeNull();
    expect(saveEnabled()).toBe("true");
  });
});

describe("a stored mode from the list", () => {
  it("shows the push row above the siren row, the siren by name with its summary", async () => {
    await openedWithLeaveHome();
    expect(actionKinds()).toEqual(["1", "4"]);
    const siren = rowsOf("security-action-row")[1].textContent ?? "";
    expect(siren).toContain(CustomLocal.localString("family_setting_3_3_2_2_4_auto_rule_action_on"));
    expect(siren).toContain(CustomLocal.localString("family_setting_3_3_2_auto_rule_action_always"));
    expect(rowsOf("security-condition-row")[0].textContent).toContain("Front door sensor");
    expect(saveEnabled()).toBe("true");
  });

  it("removing the only trigger greys confirm, and confirm then sends nothing", async () => {
    await openedWithLeaveHome();
    const remove = (row: HTMLElement) => fireEvent.click(within(row).getByTestId("action-row-remove"));
    remove(rowsOf("security-condition-row")[0]);
    await waitFor(() => expect(saveEnabled()).toBe("false"));
    fireEvent.click(within(screen.getByTestId("security-save")).getByRole("button"));
    expect(h.cloud.requestsOf("SecurityEdit")).toEqual([]);
  });

  // Covers both ends of `save`: a rejection leaves the page and its edits in place, while success
  // pops `true` to the opener.
  it("a refused save keeps the page with its toast; an accepted one closes it with true", async () => {
    const { popped } = await openedWithLeaveHome();
    // With the siren row gone the mode keeps kind 1 alone, so the requests checked below must
    // carry neither kind 4 nor the siren's command.
    fireEvent.click(within(rowsOf("security-action-row")[1]).getByTestId("action-row-remove"));
    await waitFor(() => expect(actionKinds()).toEqual(["1"]));
    // Read at each call, so the same handler refuses the first save and accepts the second.
    let refuse = true;
    h.handlers.SecurityEdit = () => {
      if (refuse) throw cloudError(7);
      return {};
    };
    const save = () => fireEvent.click(within(screen.getByTestId("security-save")).getByRole("button"));
    save();
    await waitFor(() => expect(h.toastTexts()).toHaveLength(1));
    expect(screen.getByTestId("SecuritySetPage")).toBeTruthy();
    refuse = false;
    save();
    expect(await popped).toBe(true);
    const sent = h.cloud
      .requestsOf("SecurityEdit")
      .map((r) => [r.securityType, r.action?.action, r.action?.cmd?.did ?? ""]);
    // Two equal entries: the refused request and the repeated one carry the same mode, so the
    // failure lost no edit. The empty string stands for a command that is absent or has no did.
    expect(sent).toEqual([
      [1, [1], ""],
      [1, [1], ""],
    ]);
  });
});
