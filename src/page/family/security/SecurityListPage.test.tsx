// @vitest-environment happy-dom
import type { MessageInitShape } from "@bufbuild/protobuf";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { errorMessageWithCode } from "../../../api/errors";
import type { SectInfoSchema } from "../../../api/gen/placerules/SecurityList_pb";
import { cloudError } from "../../../api/testing/cloud";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { CustomLocal } from "../../../localization/CustomLocal";
import { SecurityListModel } from "./SecurityListModel";
import { SecurityListPage } from "./SecurityListPage";

const h = setUpPageHarness(() => new SecurityListModel());

type Mode = MessageInitShape<typeof SectInfoSchema>;
const door = { class: 1, did: "door-1" };
/**
 * Given out of order as 3, 1, 2 so that the rows' order proves the sorting, and built anew on each
 * call so no test sees another's changes. Mode 2 is the active one.
 */
const modes = (): Mode[] => [
  { securityType: 3, enable: 2, action: {} },
  { securityType: 1, enable: 2, lhs: [door], action: { action: [2, 4] } },
  { securityType: 2, enable: 1, lhs: [door], action: { action: [1] } },
];

/**
 * Data attributes are read back as strings, hence the conversion of the number here and the "true"
 * and "false" texts in `marks`.
 */
const row = (type: number) =>
  screen.getAllByTestId("security-mode-row").find((r) => r.dataset.type === String(type))!;
const marks = () => screen.getAllByTestId("security-mode-row").map((r) => [r.dataset.type, r.dataset.active]);
const tapCircle = (type: number) => fireEvent.click(within(row(type)).getByTestId("security-mode-circle"));
const close = () => fireEvent.click(screen.getByRole("button", { name: "Back" }));

/** The cloud answers the switches in turn: true accepts, false refuses. */
function answerSwitches(...accepted: boolean[]) {
  // Counts the calls across the whole test. A call beyond the given answers reads undefined and is
  // refused as well.
  let call = 0;
  h.handlers.SecurityActive = () => {
    if (!accepted[call++]) throw cloudError(7);
    return {};
  };
}

/**
 * The handler is set before the page opens because the page loads its modes on its own. Waiting
 * for the rows lets a test tap straight away.
 */
async function opened() {
  h.handlers.SecurityList = () => ({ sectInfo: modes() });
  const { popped } = h.open(<SecurityListPage placeId="place-1" />, { pushed: true });
  await screen.findAllByTestId("security-mode-row");
  // Wrapped: an async function would wait for the page to pop.
  return { popped };
}

describe("the rows", () => {
  it("come by type with their first kind's text; disarm's arrow stays in place, unseen", async () => {
    await opened();
    expect(marks()).toEqual([
      ["1", "false"],
      ["2", "true"],
      ["3", "false"],
    ]);
    const subtitles = screen.getAllByTestId("security-mode-subtitle").map((s) => s.textContent);
    // Two subtitles for three rows: leave home holds kinds 2 and 4 and shows the text of 2, at
    // home shows that of 1, and disarm has no kind and so no subtitle element.
    expect(subtitles).toEqual([
      CustomLocal.localString("family_setting_3_6_6_security_action_msg"),
      CustomLocal.localString("family_setting_3_6_6_security_action_push"),
    ]);
    expect(within(row(3)).queryByTestId("security-mode-subtitle")).toBeNull();
  });

  it("an empty list shows no data", async () => {
    h.handlers.SecurityList = () => ({});
    h.open(<SecurityListPage placeId="place-1" />);
    await waitFor(() => expect(h.cloud.requestsOf("SecurityList")).toHaveLength(1));
    expect(screen.getByTestId("EmptyPage").textContent).toBe(CustomLocal.localString("no data"));
  });
});

describe("every pop answers whether a switch succeeded", () => {
  it.each<[string, boolean[], boolean]>([
    ["one success, then a failure", [true, false], true],
    ["only failures", [false, false], false],
  ])("%s", async (_, accepted, result) => {
    const { popped } = await opened();
    answerSwitches(...accepted);
    tapCircle(1);
    await waitFor(() => expect(h.cloud.requestsOf("SecurityActive")).toHaveLength(1));
    // Lets the first switch settle before the second tap: an accepted one leaves no toast, a
    // refused one leaves exactly one.
    await waitFor(() => expect(h.toastTexts()).toHaveLength(accepted[0] ? 0 : 1));
    tapCircle(3);
    // The toasts must equal the refusals, 1 for the first case and 2 for the second. Both cases
    // end with a refusal, so reaching the count also means the last switch is over before the page
    // closes.
    await waitFor(() => expect(h.toastTexts()).toHaveLength(accepted.filter((a) => !a).length));
    close();
    // The flag is set by a success and not reset by a later failure, so success followed by
    // failure still answers true.
    expect(await popped).toBe(result);
  });

  it("a refused switch puts the marks back", async () => {
    await opened();
    answerSwitches(false);
    tapCircle(3);
    // The model restores the marks before it rejects, and the toast comes from that rejection, so
    // once the toast is there the rows can be checked.
    await waitFor(() => expect(h.toastTexts()).toEqual([CustomLocal.localString(errorMessageWithCode(7))]));
    expect(marks()).toEqual([
      ["1", "false"],
      ["2", "true"],
      ["3", "false"],
    ]);
    expect(h.cloud.requestsOf("SecurityActive").map((r) => r.securityType)).toEqual([3]);
  });
});

describe("a mode without a trigger or an action", () => {
  it("asks first, even when active, and sends nothing; cancel leaves the list as it was", async () => {
    h.handlers.SecurityList = () => ({
      sectInfo: [
        { securityType: 1, enable: 1, lhs: [], action: { action: [1] } },
        { securityType: 3, enable: 2 },
      ],
    });
    h.open(<SecurityListPage placeId="place-1" />, { pushed: true });
    await screen.findAllByTestId("security-mode-row");
    // Mode 1 is already active but has no trigger, so the tap leads to the question instead of
    // being ignored.
    tapCircle(1);
    const prompt = await screen.findByText(
      CustomLocal.localString("family_setting_3_6_6_security_mode_edit_note"),
    );
    expect(prompt).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: CustomLocal.localString("cancel") }));
    await waitFor(() => expect(h.openDialogs()).toBe(0));
    // Cancelling must neither send the switch nor go on to the editor, which only the
    // confirmation's OK opens.
    expect(h.cloud.requestsOf("SecurityActive")).toEqual([]);
    expect(screen.queryByTestId("SecuritySetPage")).toBeNull();
  });
});

describe("the editor", () => {
  it("opens from a mode's row; closed without saving it reloads nothing, a save reloads the list", async () => {
    await opened();
    h.handlers.DeviceAddQuery = () => ({ dids: [] });
    h.handlers.SecurityEdit = () => ({});
    const openEditor = async () => {
      fireEvent.click(row(1));
      await screen.findByTestId("SecuritySetPage");
      // The editor can be on screen before its save button is enabled; a click made too early
      // would save nothing.
      await waitFor(() => expect(screen.getByTestId("security-save").dataset.enabled).toBe("true"));
    };
    await openEditor();
    close();
    await waitFor(() => expect(screen.queryByTestId("SecuritySetPage")).toBeNull());
    // The one request is the load from opening the page. Closing with Back does not answer true,
    // so no second load follows.
    expect(h.cloud.requestsOf("SecurityList")).toHaveLength(1);
    await openEditor();
    fireEvent.click(within(screen.getByTestId("security-save")).getByRole("button"));
    // Saving answers true, and the list page then loads again, making two requests in all.
    await waitFor(() => expect(h.cloud.requestsOf("SecurityList")).toHaveLength(2));
    expect(h.cloud.requestsOf("SecurityEdit").map((r) => r.securityType)).toEqual([1]);
  });

  it("disarm's row switches and never opens the editor", async () => {
    await opened();
    answerSwitches(true);
    // The tap lands on the row itself, not on its circle. For the other modes this opens the
    // editor; for disarm it takes the same path as the circle.
    fireEvent.click(row(3));
    await waitFor(() =>
      expect(marks()).toEqual([
        ["1", "false"],
        ["2", "false"],
        ["3", "true"],
      ]),
    );
    expect(screen.queryByTestId("SecuritySetPage")).toBeNull();
    expect(h.cloud.requestsOf("SecurityActive").map((r) => r.securityType)).toEqual([3]);
  });
});
