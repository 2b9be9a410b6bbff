// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useEffect, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { LampSceneItemSchema, LampSceneSchema } from "../../../api/gen/common/lamp_pb";
import { cloudError } from "../../../api/testing/cloud";
import { setUpPageHarness } from "../../../customWidget/testing/pageHarness";
import { LampSceneBean } from "../../../dataBean/LampSceneBean";
import { plainRoute, useNavigator, type NamedRoutes } from "../../../framework/navigation";
import { LampSceneModel } from "./LampSceneModel";
import { LampSceneSetPage } from "./LampSceneSetPage";

/**
 * The model handed to the page comes from this harness, so the page's useViewModel finds it
 * without a route of its own.
 */
const { t, open: openPage } = setUpPageHarness(() => new LampSceneModel(), {
  eventChannel: true,
  pushed: true,
});
const open = (page: ReactNode, namedRoutes?: NamedRoutes) => openPage(page, { namedRoutes });

/**
 * Shared by the tests of this file, so a test that checks it empties it first.
 */
const pushedArgs: unknown[] = [];
/** The one-field editor stands in with a page that pops "Dinner" at once. */
function NameEditor() {
  const navigator = useNavigator();
  // Popping from an effect lets the push finish first; the name then reaches the page as the
  // result of its awaited push.
  useEffect(() => navigator.pop("Dinner"), [navigator]);
  return null;
}
const named: NamedRoutes = {
  // Records the arguments before building the route, so the test can check what the page asked the
  // name editor for.
  MutableEditPage: (settings) => {
    pushedArgs.push(settings.arguments);
    return plainRoute(() => <NameEditor />, settings);
  },
};

/**
 * Makes a fresh message on each call, so no test sees another's edits. Its run time of 35 tenths
 * reads as 3 seconds, which shows whether the exact value survives a load.
 */
const stored = () =>
  create(LampSceneSchema, {
    sceneId: 4n,
    sceneName: "Party",
    sceneType: 2n,
    items: [
      create(LampSceneItemSchema, {
        hue: 120n,
        saturation: 100n,
        level: 50n,
        brightness: 80n,
        runingTime: 35n,
        switchMode: 1n,
      }),
    ],
  });
const page = () => screen.getByTestId("LampSceneSetPage");
const save = () => within(page()).getByRole("button", { name: "Save" });
/**
 * The button reports its state through aria-disabled, so the attribute is read instead of the
 * disabled property.
 */
const saveEnabled = () => save().getAttribute("aria-disabled") === "false";
const steps = () => screen.queryAllByTestId("scene-step");
const addSlot = () => screen.getByTestId("scene-add-step");
// The suite runs beside many others: a push and a pop may take more than the default second.
const SLOW = { timeout: 5_000 };

describe("the scene editor", () => {
  it("refuses a sixth step until one is deleted; deleting the last step disables save", async () => {
    open(<LampSceneSetPage bean={LampSceneBean.of(stored())} did="lamp-1" chanNum={1} />);
    await waitFor(() => expect(steps()).toHaveLength(1), SLOW);
    expect(screen.getByText("3Seconds Gradient")).toBeTruthy();
    // Starting from one step, four clicks fill the scene to five and the last two change nothing.
    for (let i = 0; i < 6; i++) fireEvent.click(addSlot());
    expect(steps()).toHaveLength(5);
    expect(addSlot().getAttribute("aria-disabled")).toBe("true");
    // The context-menu gesture starts delete mode at once, without waiting out the long-press
    // timer.
    fireEvent.contextMenu(screen.getAllByTestId("scene-step-colour")[0]);
    fireEvent.click(screen.getAllByTestId("scene-step-delete")[0]);
    expect(steps()).toHaveLength(4);
    expect(addSlot().getAttribute("aria-disabled")).toBe("false");
    // Delete mode outlasts each deletion, so the marks can be clicked in a row. Index 0 is always
    // the first remaining step.
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getAllByTestId("scene-step-delete")[0]);
    expect(steps()).toHaveLength(0);
    expect(saveEnabled()).toBe(false);
    fireEvent.click(page());
    expect(screen.queryAllByTestId("scene-step-delete")).toHaveLength(0);
  });

  it("a new scene needs a name and a step; it is sent with type 2, no id and its steps, then pops true", async () => {
    t.handlers.LampSceneAdd = () => ({});
    pushedArgs.length = 0;
    const { popped } = open(<LampSceneSetPage bean={null} did="lamp-1" sdid="s1" chanNum={1} />, named);
    await waitFor(() => expect(screen.getByText("Add scene")).toBeTruthy(), SLOW);
    // The new scene is made after the page's first layout; a tap before it would change nothing.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    fireEvent.click(addSlot());
    expect(steps()).toHaveLength(1);
    // A step alone is not enough: the name is still empty.
    expect(saveEnabled()).toBe(false);
    fireEvent.click(screen.getByTestId("scene-name-row"));
    await waitFor(() => expect(screen.getByTestId("scene-name").textContent).toBe("Dinner"), SLOW);
    // The value is empty because the new scene has no name yet.
    expect(pushedArgs).toEqual([
      {
        did: "",
        value: "",
        editType: 7,
        title: "mutable device name",
        hint: "family_3_3_1_scenes_name_hint",
      },
    ]);
    // A second step, added after the name came back, shows that the rename kept the first one and
    // that both are sent.
    fireEvent.click(addSlot());
    expect(saveEnabled()).toBe(true);
    fireEvent.click(save());
    // Awaiting inside act lets the updates caused by the save and the pop finish before the
    // request is read.
    await expect(act(() => popped)).resolves.toBe(true);
    const [req] = t.cloud.requestsOf("LampSceneAdd");
    // The id was never set, so it arrives as the message default 0n.
    expect([
      req.did,
      req.sdid,
      req.chanNum,
      req.scene?.sceneId,
      req.scene?.sceneType,
      req.scene?.sceneName,
    ]).toEqual(["lamp-1", "s1", 1, 0n, 2n, "Dinner"]);
    expect(req.scene?.items).toHaveLength(2);
  });

  it("a failed save shows its toast and keeps every edit; back then pops nothing and the entry is unchanged", async () => {
    // The save rejects, so the page takes its toast branch and does not pop.
    t.handlers.LampSceneEdit = () => {
      throw cloudError(10);
    };
    const entry = LampSceneBean.of(stored());
    const { popped } = open(<LampSceneSetPage bean={entry} did="lamp-1" chanNum={1} />);
    await waitFor(() => expect(steps()).toHaveLength(1), SLOW);
    fireEvent.click(addSlot());
    fireEvent.click(save());
    await waitFor(() => expect(screen.getAllByTestId("toast").length).toBeGreaterThan(0));
    expect(steps()).toHaveLength(2);
    // The id is carried over by the copy, which is how the edit names the scene it replaces.
    expect(t.cloud.requestsOf("LampSceneEdit")[0].scene?.sceneId).toBe(4n);
    act(() => fireEvent.click(within(page()).getByRole("button", { name: "Back" })));
    // The result is undefined, not true, so the opener can tell leaving from a successful save.
    await expect(act(() => popped)).resolves.toBeUndefined();
    // The extra step went into the model's copy; the entry still has its single step with the
    // exact 35 tenths.
    expect(entry.scene?.items).toHaveLength(1);
    expect(entry.scene?.items[0].runingTime).toBe(35n);
  });
});
