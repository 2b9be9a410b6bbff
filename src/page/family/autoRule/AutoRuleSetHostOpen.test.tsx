// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema } from "../../../api/gen/common/device_pb";
import { QkiotCmdSchema } from "../../../api/gen/common/iot_pb";
import {
  ExprInfoSchema,
  RhsInfoSchema,
  RuleInfoSchema,
  SceneInfoSchema,
} from "../../../api/gen/common/place_pb";
import { OverlayHost } from "../../../customWidget/overlays/OverlayHost";
import {
  HostRouterView,
  Navigator,
  NavigatorStack,
  plainRoute,
  type ContainerNavigators,
} from "../../../framework/navigation";
import { startHostContainers } from "../../../framework/testing/hostContainers";
import { ROUTER_CHANNEL } from "../../../host/router";
import { EVENT_CHANNEL_NAME } from "../../../tool/eventBridgeChannel";
import { HostEventKey } from "../../../tool/FlutterEventChannel";
import { IndicatorView } from "../../../tool/IndicatorView";
import { sentEvents } from "../../../tool/testing/sentEvents";
import { setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { recordCloudSends } from "../../../viewModel/testing/firstSends";
import { AutoRuleSetModel } from "./AutoRuleSetModel";
import { AutoRuleSetRoute } from "./AutoRuleSetRoute";

const t = setUpModelHarness(() => new AutoRuleSetModel());
let closeRouter: (() => void) | null = null;

// Default answers for each test: the host's two channels reply with null, and the home has one
// rule with a single time condition. That makes one condition row, the count `openFromHost` waits
// for by default. A test that needs another rule replaces the `AutoRuleList` handler before
// opening.
beforeEach(() => {
  t.fake.host.handle(EVENT_CHANNEL_NAME, () => null);
  t.fake.host.handle(ROUTER_CHANNEL, () => null);
  t.handlers.AutoRuleList = () => ({
    rules: [
      create(RuleInfoSchema, {
        ruleId: "r1",
        ruleName: "Night",
        lhs: [create(ExprInfoSchema, { class: 2, startSec: 0, endSec: 3600, weekDay: [1] })],
      }),
    ],
  });
});
// `closeRouter` is null in tests that never open a host container; resetting it keeps one test's
// containers from being closed again after the next.
afterEach(() => {
  act(() => IndicatorView.clearAllDialog());
  closeRouter?.();
  closeRouter = null;
  cleanup();
});

/** The host opens the editor by a rule's id in container "c-9", the editor its first page. */
async function openFromHost(rows = 1): Promise<ContainerNavigators> {
  // The containers are started before anything is rendered and before the host's call, so that
  // "openContainer" below finds a listener and the view has navigators to show.
  const { navigators, close } = startHostContainers(() => <AutoRuleSetRoute placeId="place-1" ruleId="r1" />);
  closeRouter = close;
  render(
    <>
      <HostRouterView navigators={navigators} />
      <OverlayHost />
    </>,
  );
  await act(() =>
    t.fake.host.invoke(ROUTER_CHANNEL, "openContainer", {
      uniqueId: "c-9",
      pageName: "flutter?AutoRuleSetPage",
      arguments: { placeId: "place-1", ruleId: "r1" },
    }),
  );
  // The editor has just the rule's id, so its rows appear after the rule list has been answered.
  // Waiting for them gives the tests a loaded editor.
  await waitFor(() => expect(screen.getAllByTestId("rule-condition-row")).toHaveLength(rows));
  return navigators;
}

describe("the rule editor opened by the host", () => {
  it("its close button closes the host's container, as back does", async () => {
    await openFromHost();
    fireEvent.click(screen.getByTestId("close-button"));
    // The whole list of close events is compared: exactly one, carrying the container's id and no
    // result.
    await waitFor(() =>
      expect(sentEvents(t.fake, HostEventKey.close)).toEqual([{ uniqueId: "c-9", args: {} }]),
    );
  });

  it("with a page above it in the container, the close button of that page pops it and closes nothing", async () => {
    const navigators = await openFromHost();
    // The stack inside the one open container, so the second editor lies above the first without a
    // new container.
    const stack = navigators.navigators[0].stack;
    let popped: Promise<unknown> | undefined;
    act(() => {
      popped = stack.push(plainRoute(() => <AutoRuleSetRoute placeId="place-1" />));
    });
    await waitFor(() => expect(screen.getAllByTestId("close-button")).toHaveLength(2));
    // Both editors stay in the document, the lower one first; index 1 is the close button of the
    // upper page.
    fireEvent.click(screen.getAllByTestId("close-button")[1]);
    // The pushed page ends without a result, and the empty event list below shows that the
    // container stayed open.
    await expect(popped).resolves.toBeUndefined();
    expect(sentEvents(t.fake, HostEventKey.close)).toEqual([]);
  });
});

describe("the rule editor's opening", () => {
  // Names the device after its ids so that a row's text tells which record it got: "gateway-1
  // lamp-4" with a sub-id, and plain "sensor-1" without one, where `trim` drops the trailing
  // space.
  const record = (did: string, sdid = "") =>
    create(DeviceAdvinfoSchema, { bi: { did, sdid }, name: `${did} ${sdid}`.trim() });

  it("looks the conditions' and the actions' devices up together, and draws them before the host's cache answers", async () => {
    t.handlers.AutoRuleList = () => ({
      rules: [
        create(RuleInfoSchema, {
          ruleId: "r1",
          lhs: [create(ExprInfoSchema, { class: 1, did: "sensor-1" })],
          rhs: [
            create(RhsInfoSchema, {
              actionClass: 1,
              cmd: create(QkiotCmdSchema, { did: "gateway-1", sdid: "lamp-4" }),
            }),
          ],
        }),
      ],
    });
    // the condition's look-up is answered only once the action's has been asked
    let actionAsked = () => {};
    // This promise is the proof that the look-ups overlap. The condition's answer waits for the
    // action's request; an editor that finished the conditions before asking for the actions would
    // hang here, and the wait for the row would time out.
    const asked = new Promise<void>((resolve) => (actionAsked = resolve));
    t.handlers.DeviceAddQuery = async () => {
      await asked;
      return { dids: [record("sensor-1")] };
    };
    t.handlers.UserGetSdids = () => {
      actionAsked();
      return { total: 1n, sdids: [record("gateway-1", "lamp-4")] };
    };
    // the host never answers the hand-over of the records to its cache
    const handedOver: string[] = [];
    // The promise never settles. If drawing waited for the host's cache, the device names would
    // not appear and the test would fail.
    t.fake.host.handle("com.vornix.device.cache", (method) => {
      handedOver.push(method);
      return new Promise(() => {});
    });

    await openFromHost();
    await waitFor(() =>
      expect(screen.getByTestId("rule-action-row").textContent).toContain("gateway-1 lamp-4"),
    );
    expect(screen.getByTestId("rule-condition-row").textContent).toContain("sensor-1");
    // One hand-over for each of the two look-ups, both still unanswered while the rows are already
    // drawn.
    expect(handedOver).toEqual(["updateDeviceInfo", "updateDeviceInfo"]);
  });

  // The rule's condition is a time window, which needs no device, so the look-ups at play are the
  // scene list and the one action device.
  it("asks for the scenes of its scene actions together with the action devices, and puts them on the rows", async () => {
    t.handlers.AutoRuleList = () => ({
      rules: [
        create(RuleInfoSchema, {
          ruleId: "r1",
          lhs: [create(ExprInfoSchema, { class: 2, startSec: 0, endSec: 0, weekDay: [1] })],
          rhs: [
            create(RhsInfoSchema, { actionClass: 10, sceneId: "s1" }),
            create(RhsInfoSchema, {
              actionClass: 1,
              cmd: create(QkiotCmdSchema, { did: "gateway-1", sdid: "lamp-4" }),
            }),
          ],
        }),
      ],
    });
    // the action device is answered only once the scenes have been asked
    let scenesAsked = () => {};
    // The gate runs from the scenes to the device: the device's answer is held until the scene
    // list has been requested. Asking for scenes after the devices had come in would never get
    // past it.
    const asked = new Promise<void>((resolve) => (scenesAsked = resolve));
    t.handlers.UserGetSdids = async () => {
      await asked;
      return { total: 1n, sdids: [record("gateway-1", "lamp-4")] };
    };
    t.handlers.SceneList = () => {
      scenesAsked();
      return { scenes: [create(SceneInfoSchema, { sceneId: "s1", sceneName: "Movie night" })] };
    };
    t.fake.host.handle("com.vornix.device.cache", () => true);

    await openFromHost();
    await waitFor(() => expect(screen.getAllByTestId("rule-action-row")).toHaveLength(2));
    // Rows follow the order of the rule's actions, whichever answer arrives first: the scene, then
    // the device. The scene's name can come only from the scene list, as the action holds just its
    // id.
    await waitFor(() =>
      expect(screen.getAllByTestId("rule-action-row").map((row) => row.textContent)).toEqual([
        expect.stringContaining("Movie night"),
        expect.stringContaining("gateway-1 lamp-4"),
      ]),
    );
    // One request for the home, with the place's id.
    expect(t.cloud.requestsOf("SceneList")).toEqual([expect.objectContaining({ placeId: "place-1" })]);
  });
});

describe("the rule editor opened on a rule in hand", () => {
  // Here the rule itself is passed in, so its devices are known without loading the rule list, and
  // the look-up can start before the first drawing. A plain navigator is enough, as no host
  // container takes part.
  it("sends its device look-ups before its root is drawn, and draws the rows they find", async () => {
    t.handlers.DeviceAddQuery = () => ({
      dids: [create(DeviceAdvinfoSchema, { bi: { did: "sensor-1" }, name: "Hall sensor" })],
    });
    t.fake.host.handle("com.vornix.device.cache", () => true);
    // Recording has to start before `render`, or the early request would be missed.
    const sends = recordCloudSends("AutoRuleSetPage");
    const rule = create(RuleInfoSchema, {
      ruleId: "r1",
      lhs: [create(ExprInfoSchema, { class: 1, did: "sensor-1" })],
    });
    const stack = new NavigatorStack(
      plainRoute(() => <AutoRuleSetRoute placeId="place-1" ruleInfo={rule} />),
    );
    render(
      <>
        <Navigator stack={stack} />
        <OverlayHost />
      </>,
    );
    await waitFor(() =>
      expect(screen.getByTestId("rule-condition-row").textContent).toContain("Hall sensor"),
    );
    // `rootDrawn: false` is the point of the test: the request left before the page's root was in
    // the document. The full list is compared, so a further recorded request would fail it too.
    expect(sends).toEqual([{ procedure: "DeviceAddQuery", rootDrawn: false }]);
  });
});
