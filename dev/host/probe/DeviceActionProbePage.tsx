/*
 * Drives the device action editor and the trigger device picker, and prints the bean each of them
 * works on. The page first loads the actions of one scene, which become the choices beside "new".
 * Opening the editor fetches the chosen device's record, puts it in a bean with the chosen action
 * and pushes the page the editor factory supplies. The trigger half does the same with an empty
 * condition and a picker, and shares only the place id and the navigator with the first half. Both
 * print the bean before the push and again after the pop, so the two texts can be compared.
 */
import { create, toJson } from "@bufbuild/protobuf";
import { useEffect, useState } from "react";
import type { DeviceAdvinfo } from "../../../src/api/gen/common/device_pb";
import { BaseCmdSchema } from "../../../src/api/gen/common/iot_pb";
import {
  ExprInfoSchema,
  RhsInfoSchema,
  type ExprInfo,
  type RhsInfo,
} from "../../../src/api/gen/common/place_pb";
import { sceneList } from "../../../src/api/placerules";
import { _beforeRouteCreate } from "../../../src/app/sessionParameters";
import type { ChannelFilter } from "../../../src/dataBean/ActionChannel";
import { AutoRuleBean } from "../../../src/dataBean/AutoRuleBean";
import {
  autoRuleToDeviceActionPage,
  createDeviceSelectPage,
} from "../../../src/framework/editors/editorPages";
import { cupertinoRoute, plainRoute, useNavigator, type PageRoute } from "../../../src/framework/navigation";
import type { RouteSettings } from "../../../src/host/router/types";
import { channelFilter } from "../../../src/mixin/editorRouting";
import { AutoRuleCommonModel } from "../../../src/page/family/autoRule/AutoRuleCommonModel";

// Test tooling for the dev host and the end-to-end tests: opens a device action editor the way the
// scene and rule editors do, on a new action or on an action of the seeded scene "scene-2", and prints
// the holder when the editor returns; and picks a trigger device for a new device condition as the rule
// editor does, printing the condition when its page returns. It is not one of the module's routes.

export const DEVICE_ACTION_PROBE_ROUTE = "dev?DeviceActionProbePage";
const SCENE_ID = "scene-2";

/**
 * The did and sdid pair is what gets requested, while the label names the radio button and its
 * test id. The two differ for a sub-device: lamp-4 is asked for as did "gateway-1" with sdid
 * "lamp-4". As gateway-1 is also listed by itself, the did alone would not be a unique key; the
 * label is.
 */
const DEVICES: readonly { label: string; did: string; sdid: string }[] = [
  { label: "lamp-1", did: "lamp-1", sdid: "" },
  { label: "lamp-4", did: "gateway-1", sdid: "lamp-4" },
  { label: "socket-1", did: "socket-1", sdid: "" },
  { label: "leak-1", did: "leak-1", sdid: "" },
  { label: "switch-1", did: "switch-1", sdid: "" },
  { label: "switch-6", did: "switch-6", sdid: "" },
  { label: "fan-1", did: "fan-1", sdid: "" },
  { label: "air-1", did: "air-1", sdid: "" },
  { label: "curtain-1", did: "curtain-1", sdid: "" },
  { label: "curtain-2", did: "curtain-2", sdid: "" },
  { label: "gateway-1", did: "gateway-1", sdid: "" },
];

const box: React.CSSProperties = { padding: 16, fontFamily: "sans-serif", fontSize: 14 };

/** Another action of the same scene on channel 1 of the device, which the editor then leaves out. */
function channelOneUsed(did: string, sdid: string): ChannelFilter {
  // The command must carry the same did and sdid as the device being edited, so that the filter
  // concerns that device and not another one in the list.
  return channelFilter([
    create(RhsInfoSchema, {
      actionClass: 1,
      cmd: { did, sdid, cmds: [create(BaseCmdSchema, { cid: 201, pint: [1n, 128n] })] },
    }),
  ]);
}

function printed(bean: AutoRuleBean<RhsInfo>): string {
  // toJson comes first because JSON.stringify throws on the bigint values a protobuf message can
  // hold, such as pint; toJson writes 64-bit integers as strings. The null for missing channels
  // keeps that key in the text, since JSON.stringify drops undefined properties.
  return JSON.stringify({
    data: toJson(RhsInfoSchema, bean.data),
    key: bean.key,
    channels: bean.channels ?? null,
  });
}

function printedCondition(bean: AutoRuleBean<ExprInfo>): string {
  // Only the two ids of the device are printed, not its whole record. A bean without a device, or
  // whose device has no bi, prints null.
  return JSON.stringify({
    data: toJson(ExprInfoSchema, bean.data),
    key: bean.key,
    device: bean.device?.bi ? { did: bean.device.bi.did, sdid: bean.device.bi.sdid } : null,
  });
}

function DeviceActionProbePage({ placeId }: { placeId: string }) {
  const navigator = useNavigator();
  const [model] = useState(() => new AutoRuleCommonModel());
  const [device, setDevice] = useState(0);
  // An index into actions, with -1 standing for a new, empty action.
  const [start, setStart] = useState(-1);
  const [channelUsed, setChannelUsed] = useState(false);
  const [actions, setActions] = useState<RhsInfo[]>([]);
  const [state, setState] = useState("loading");
  const [result, setResult] = useState("");
  const [triggerState, setTriggerState] = useState("idle");
  const [triggerResult, setTriggerResult] = useState("");
  useEffect(() => {
    sceneList({ placeId }).then(
      ({ scenes }) => {
        // A missing scene leaves the list empty, so "new" is the only start offered, and the state
        // still becomes "ready".
        setActions(scenes.find((s) => s.sceneId === SCENE_ID)?.rhs ?? []);
        setState("ready");
      },
      (e: unknown) => setState(`failed: ${String(e)}`),
    );
    // The model belongs to this page, so it is disposed of when the page goes away.
    return () => model.dispose();
  }, [model, placeId]);

  const open = async () => {
    // With start at -1 the editor begins on an empty message; with 0 it gets the scene's first
    // action.
    const data = start < 0 ? create(RhsInfoSchema) : actions[start];
    const pick = DEVICES[device];
    // One id pair is asked for, so the first entry is the answer. The annotation admits undefined,
    // because an empty list gives no record, and the last line of this function tells that case
    // apart.
    const [record]: (DeviceAdvinfo | undefined)[] = await model._requestDeviceInfo([
      { did: pick.did, sdid: pick.sdid },
    ]);
    const bean = new AutoRuleBean<RhsInfo>(data);
    bean.device = record;
    bean.routeName = DEVICE_ACTION_PROBE_ROUTE;
    // The filter has to be on the bean before the editor is built from it below.
    if (channelUsed) bean.deviceFilter = channelOneUsed(pick.did, pick.sdid);
    // Prints the starting content; the same bean is printed again after the pop, which shows what
    // changed in it.
    setResult(printed(bean));
    // Set by the callback and read straight after the factory call, so it tells whether a page was
    // supplied before that call returned. If none was, the state reads "no editor" with a record
    // at hand and "no device" without one.
    let opened = false;
    autoRuleToDeviceActionPage(bean, record, (page) => {
      opened = true;
      setState("open");
      // The push promise settles when the page is popped, so "returned" can't show while the
      // editor is still on top.
      void navigator.push(cupertinoRoute(() => page)).then(() => {
        setResult(printed(bean));
        setState("returned");
      });
    });
    if (!opened) setState(record ? "no editor" : "no device");
  };

  // The condition page pops back to this route once its OK has filled the record.
  const pickTrigger = () => {
    const bean = new AutoRuleBean<ExprInfo>(create(ExprInfoSchema));
    bean.routeName = DEVICE_ACTION_PROBE_ROUTE;
    const picker = createDeviceSelectPage([], bean, placeId);
    // Without a picker nothing is pushed, and the previous trigger result stays on screen.
    if (picker === null) {
      setTriggerState("no picker");
      return;
    }
    setTriggerResult(printedCondition(bean));
    setTriggerState("open");
    // The closure keeps this bean, so the second print shows the condition the picker was given,
    // even if it was replaced by nothing else on this page.
    void navigator.push(cupertinoRoute(() => picker)).then(() => {
      setTriggerResult(printedCondition(bean));
      setTriggerState("returned");
    });
  };

  // The open button is disabled only while the state is "loading": after a failed scene request a
  // new action can still be tried. A seeded action is labelled by its sdid if it has one, else by
  // its did, so one on gateway-1 with sdid lamp-4 reads "(lamp-4)".
  return (
    <div style={box} data-testid="device-action-probe">
      <h2>Device action editor</h2>
      <p>
        {DEVICES.map((d, i) => (
          <label key={d.label} style={{ marginRight: 12 }}>
            <input
              type="radio"
              checked={device === i}
              onChange={() => setDevice(i)}
              data-testid={`probe-device-${d.label}`}
            />
            {d.label}
          </label>
        ))}
      </p>
      <p>
        <label style={{ marginRight: 12 }}>
          <input
            type="radio"
            checked={start < 0}
            onChange={() => setStart(-1)}
            data-testid="probe-start-new"
          />
          new
        </label>
        {actions.map((a, i) => (
          <label key={i} style={{ marginRight: 12 }}>
            <input
              type="radio"
              checked={start === i}
              onChange={() => setStart(i)}
              data-testid={`probe-start-${i}`}
            />
            {SCENE_ID} #{i} ({a.cmd?.sdid || a.cmd?.did})
          </label>
        ))}
      </p>
      <p>
        <label>
          <input
            type="checkbox"
            checked={channelUsed}
            onChange={(e) => setChannelUsed(e.target.checked)}
            data-testid="probe-channel-used"
          />
          used channels: another action of the scene commands channel 1
        </label>
      </p>
      <button data-testid="probe-open-editor" disabled={state === "loading"} onClick={() => void open()}>
        open editor
      </button>
      <p data-testid="probe-action-state">{state}</p>
      <pre data-testid="probe-action-result" style={{ whiteSpace: "pre-wrap", wordBreak: "break-all" }}>
        {result}
      </pre>
      <h2>Trigger device</h2>
      <button data-testid="probe-pick-trigger" onClick={pickTrigger}>
        pick a trigger device
      </button>
      <p data-testid="probe-trigger-state">{triggerState}</p>
      <pre data-testid="probe-trigger-result" style={{ whiteSpace: "pre-wrap", wordBreak: "break-all" }}>
        {triggerResult}
      </pre>
    </div>
  );
}

/** The probe for the home "placeId" (default "place-1"), with the session applied; null for other routes. */
export function deviceActionProbeRoute(settings: RouteSettings, uniqueId: string): PageRoute | null {
  if (settings.name !== DEVICE_ACTION_PROBE_ROUTE) return null;
  const args = (settings.arguments ?? {}) as Record<string, unknown>;
  // Runs after the name check, so asking this function about another route applies no session. A
  // refused session also yields null.
  if (!_beforeRouteCreate(settings.name, args, uniqueId)) return null;
  const placeId = typeof args.placeId === "string" ? args.placeId : "place-1";
  // The settings carry the same name that the beans get as their routeName.
  return plainRoute(() => <DeviceActionProbePage placeId={placeId} />, settings);
}
