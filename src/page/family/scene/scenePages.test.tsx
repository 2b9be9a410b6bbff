// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import en from "../../../localization/tables/en.json";
import { RhsInfoSchema, SceneInfoSchema, type RhsInfo } from "../../../api/gen/common/place_pb";
import type { Resp as SceneListResponse } from "../../../api/gen/placerules/SceneList_pb";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { deviceAction } from "../../../mixin/testing/editorRecords";
import { FamilySceneAddModel } from "./FamilySceneAddModel";
import { FamilySceneAddPage } from "./FamilySceneAddPage";
import { FamilySceneListModel } from "./FamilySceneListModel";
import { FamilySceneListPage } from "./FamilySceneListPage";
import { FamilySceneSecurityPage } from "./FamilySceneSecurityPage";

/**
 * Supplies the list model by default; the tests that open the editor directly pass a model of
 * their own to open.
 */
const { t, open, push, toastTexts } = setUpPageHarness(
  () => new FamilySceneListModel(new SingleSubscriptionStream<SceneListResponse>()),
);

const security = (mode: number) => create(RhsInfoSchema, { actionClass: 20, securityMode: mode });
const scene = (sceneId: string, sceneName: string, rhs: RhsInfo[], isDefault = 0) =>
  create(SceneInfoSchema, { sceneId, placeId: "place-1", sceneName, rhs, isDefault });

/**
 * s1 is the default scene with nothing but a security action; s2 has two device actions around
 * one. That covers both the counting and the sliding rule.
 */
function answerScenes() {
  t.handlers.SceneList = () => ({
    scenes: [
      scene("s1", "Morning", [security(2)], 1),
      scene("s2", "Night", [deviceAction("lamp-1"), security(1), deviceAction("socket-1")]),
    ],
  });
}

const loads = () => t.cloud.requestsOf("SceneList").length;
/**
 * The test id sits on an element around the button, hence the inner query; hidden lets it match a
 * button outside the accessibility tree too.
 */
const tapDone = (testId: string) =>
  fireEvent.click(within(screen.getByTestId(testId)).getByRole("button", { hidden: true }));

describe("the scene list", () => {
  it("counts device actions only, and only a scene that is not the default slides", async () => {
    answerScenes();
    open(<FamilySceneListPage placeId="place-1" />);
    await waitFor(() => expect(screen.getAllByTestId("scene-row")).toHaveLength(2));
    // s2 holds three actions but counts 2, as its security action is left out; s1 is left with
    // none.
    expect(screen.getAllByTestId("scene-count").map((c) => c.textContent)).toEqual(["No device", "2 device"]);
    const sliding = screen.getAllByTestId("scene-sliding");
    expect(sliding.map((s) => within(s).getByTestId("scene-row").dataset.sceneId)).toEqual(["s2"]);
  });

  it("reloads only when the editor returns true", async () => {
    answerScenes();
    t.handlers.SceneAdd = () => ({ sceneId: "s3" });
    open(<FamilySceneListPage placeId="place-1" />);
    await waitFor(() => expect(loads()).toBe(1));
    await waitFor(() => expect(screen.getAllByTestId("scene-row")).toHaveLength(2));

    fireEvent.click(within(screen.getByTestId("scene-add")).getByRole("button"));
    const editor = await screen.findByTestId("FamilySceneAddPage");
    // The first button leaves the editor without saving, so the list gets no true back.
    fireEvent.click(within(editor).getAllByRole("button")[0]);
    await waitFor(() => expect(screen.queryByTestId("FamilySceneAddPage")).toBeNull());
    // A reload would be sent only after the list's wait, so this pause has to be longer than that
    // wait; otherwise a pending reload would go unnoticed.
    await new Promise((r) => setTimeout(r, 700));
    expect(loads()).toBe(1);

    fireEvent.click(within(screen.getByTestId("scene-add")).getByRole("button"));
    await screen.findByTestId("FamilySceneAddPage");
    fireEvent.input(screen.getByRole("textbox", { hidden: true }), { target: { value: "Away" } });
    fireEvent.click(screen.getByTestId("scene-security"));
    await screen.findByTestId("FamilySceneSecurityPage");
    // The index is a row, not a mode: the rows stand for modes 2, 1 and 3 in that order, so row 1
    // gives mode 1.
    fireEvent.click(screen.getAllByTestId("security-mode")[1]);
    tapDone("security-ok");
    // The popped mode reaches the editor asynchronously, so saving waits until the card shows it.
    await waitFor(() => expect(screen.getByTestId("scene-security").dataset.mode).toBe("1"));
    tapDone("scene-save");
    await waitFor(() => expect(screen.queryByTestId("FamilySceneAddPage")).toBeNull());
    await waitFor(() => expect(loads()).toBe(2));
    // A scene with a security mode and no device action is enough to be saved.
    expect(
      t.cloud.requestsOf("SceneAdd").map((r) => [r.sceneName, r.rhs.map((a) => a.securityMode)]),
    ).toEqual([["Away", [1]]]);
  });
});

describe("the editor's save checks", () => {
  it.each([
    ["", "family_3_3_1_scenes_name_hint"],
    ["Tea", "family_3_3_1_scenes_add_tip"],
  ] as const)("name %j: the toast %s and nothing sent", async (name, key) => {
    // Taken from the English table, so rewording the text needs no change here.
    const toast = en[key];
    open(<FamilySceneAddPage placeId="place-1" />, { model: new FamilySceneAddModel() });
    await screen.findByTestId("FamilySceneAddPage");
    // The empty case lacks both a name and an action, and its toast is the name hint: the name is
    // checked first.
    if (name) fireEvent.input(screen.getByRole("textbox", { hidden: true }), { target: { value: name } });
    tapDone("scene-save");
    await waitFor(() => expect(toastTexts()).toContain(toast));
    expect(t.cloud.requestsOf("SceneAdd")).toEqual([]);
  });

  it("shows the save's failure and stays, every edit kept", async () => {
    t.handlers.SceneEdit = () => {
      // A plain Error rather than a cloudError, so the toast must also cope with a failure that
      // has no cloud code.
      throw new Error("down");
    };
    const model = new FamilySceneAddModel();
    open(
      <FamilySceneAddPage placeId="place-1" sceneInfo={scene("s2", "Night", [deviceAction("lamp-1")])} />,
      {
        model,
      },
    );
    // The rows arrive asynchronously; saving waits for the action's row, so that the count
    // afterwards can prove it was kept.
    await waitFor(() => expect(screen.getAllByTestId("scene-action-row")).toHaveLength(1));
    tapDone("scene-save");
    await waitFor(() => expect(toastTexts()).toHaveLength(1));
    expect(screen.getByTestId("FamilySceneAddPage")).toBeTruthy();
    expect(screen.getAllByTestId("scene-action-row")).toHaveLength(1);
  });
});

describe("the editor opened by the host with a scene id", () => {
  it("a failed fetch shows the failed row in place of the form; its tap fetches the scene", async () => {
    t.handlers.SceneList = () => {
      throw new Error("down");
    };
    open(<FamilySceneAddPage placeId="place-1" sceneId="s2" />, { model: new FamilySceneAddModel() });
    await screen.findByTestId("list-load-failed");
    // The form stays mounted and is merely hidden: the query still finds the name field, and
    // checkVisibility tells the difference.
    expect(screen.getByTestId("scene-name").checkVisibility()).toBe(false);
    // Swapped before the tap, so the retry is the first fetch to get an answer.
    t.handlers.SceneList = () => ({ scenes: [scene("s2", "Night", [deviceAction("lamp-1")])] });
    fireEvent.click(screen.getByText(en["Load Failed,Click Retry!"]));
    await waitFor(() => expect(screen.getAllByTestId("scene-action-row")).toHaveLength(1));
    expect(screen.queryByTestId("list-load-failed")).toBeNull();
    expect(screen.getByTestId("scene-name").checkVisibility()).toBe(true);
  });
});

describe("the security choice", () => {
  it("does nothing on done until a mode is chosen, then pops with it", async () => {
    // The result is a promise for the value the page is popped with; it is awaited only at the
    // end, after the disabled done has been tried.
    const popped = push(() => <FamilySceneSecurityPage currentMode={0} />);
    await screen.findByTestId("FamilySceneSecurityPage");
    expect(screen.getByTestId("security-ok").dataset.enabled).toBe("false");
    tapDone("security-ok");
    expect(screen.getByTestId("FamilySceneSecurityPage")).toBeTruthy();
    fireEvent.click(screen.getAllByTestId("security-mode")[2]);
    tapDone("security-ok");
    // Index 2 is the third row, whose mode is 3.
    expect(await popped).toBe(3);
  });

  it("starts on the editor's mode", () => {
    open(<FamilySceneSecurityPage currentMode={2} />);
    // Mode 2 belongs to the first row, so that one is pressed and done could pop with it right
    // away.
    expect(screen.getAllByTestId("security-mode").map((r) => r.getAttribute("aria-pressed"))).toEqual([
      "true",
      "false",
      "false",
    ]);
  });
});
