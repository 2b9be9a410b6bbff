import { useEffect, useState } from "react";
import type { Observable } from "rxjs";
import type { DeviceAdvinfo } from "../api/gen/common/device_pb";
import { errorText } from "../base/errors";
import { debugPrint } from "../base/log";
import { ONLINE, channelNum, timeTask } from "../mixin/CommonMixin";
import { IndicatorView } from "../tool/IndicatorView";
import { showToast } from "../tool/showToast";
import { openDeviceSettings, type SettingsDeviceModel } from "./deviceSettings";
import { useOptionalNavigator } from "./navigation";
import { useStream } from "./streams";
import { useBaseState, type BaseState, type BaseStateOptions } from "./useBaseState";
import { useOnMount } from "./ViewModelProvider";

/** The device a panel shows. */
export interface PanelIds {
  did: string;
  sdid: string;
}

/** What the panel read of the device record at its opening. */
export interface PanelOpened {
  online: boolean;
  channels: number;
  kind: number;
}

/** What the shell needs of a panel's model (every `DeviceModel` has it). */
export interface PanelDeviceModel extends SettingsDeviceModel {
  readonly deviceInfoStream: Observable<DeviceAdvinfo | undefined>;
  readonly deviceInfoErrorStream: Observable<unknown>;
  readonly firmwareStream: Observable<boolean>;
  queryDeviceInfo(did: string, sdid: string): Promise<void>;
  /** Tells the model its device once. */
  bind(ids: { did: string; sdid?: string }): unknown;
  checkFirmware(did: string | null | undefined): Promise<void>;
}

/** What every opening policy may say besides its reads. */
interface PanelPolicyBase extends Pick<BaseStateOptions, "beforeReLogin" | "keep"> {
  /** The page's name, for its common state and the debug log. */
  name: string;
  /** A failed record read: "fail" (default) ends the opening with its toast; "log" notes it and goes on. */
  recordFailure?: "fail" | "log";
  /** Reads started once the dialog closed on a successful opening (the dialog waits for the record only). */
  afterOpening?: (opened: PanelOpened) => void;
  /**
   * When the set-net check runs: "beforeReads" or "afterReads" (default) inside the opening,
   * "afterDialog" once the dialog closed on success, "always" at the end even of a failed opening,
   * "never" for a panel without it.
   */
  netCheck?: "beforeReads" | "afterReads" | "afterDialog" | "always" | "never";
  /** Whether the set-net check is awaited inside the opening (a prompt keeps the dialog up). */
  awaitNetCheck?: boolean;
  /** Checks the firmware at the end of the opening; its result is the more button's note. */
  firmware?: boolean;
  /** Whether back cancels the loading dialog (default true). */
  cancelAble?: boolean;
  /** The settings' arguments beside kDid and kSdid (they may replace kSdid). */
  settings?: (opened: PanelOpened) => Record<string, unknown>;
}

/** The panel's own first reads, under the dialog, after the record; a failure they let through fails the opening. */
type FirstReads = (opened: PanelOpened) => Promise<unknown> | void;

/**
 * Reads the record: by default the host cache's record of the ids. A panel whose first cloud read
 * brings the record gives that read here.
 */
type ReadRecord = () => Promise<unknown>;

/**
 * How a panel opens, by name (the framework README lists them). Every opening starts as the page
 * renders first and runs under the loading dialog; a failure that reaches its end is shown by the page
 * toast. A panel opened without a usable id reads nothing.
 * - "recordThenState": the record, then the panel's first reads, which need it.
 * - "stateWithRecord": the reads that need only the ids go out together with the record read
 *   (`withRecord`), what needs the record follows it (`firstReads`).
 * - "noRecord": a panel that shows no device record: its first reads only.
 */
export type PanelPolicy = PanelPolicyBase &
  (
    | { opening: "recordThenState"; readRecord?: ReadRecord; firstReads?: FirstReads }
    | {
        opening: "stateWithRecord";
        readRecord?: ReadRecord;
        /**
         * The reads that need only the ids, sent with the record read. They get the opening's outcome,
         * for what must follow the record (undefined when the opening failed or found no device). A
         * promise given back is waited for by the dialog and its failure fails the opening; reads that
         * give back none answer for their own failures.
         */
        withRecord: (opening: Promise<PanelOpened | undefined>) => Promise<unknown> | void;
        firstReads?: FirstReads;
      }
    | { opening: "noRecord"; firstReads?: FirstReads }
  );

/**
 * What the record stream last said: nothing yet, a record (or none), or a failed load; "missing" when
 * the opening found no such device (no usable id, no record, or the cloud says it does not exist).
 */
export type PanelRecordState = "waiting" | "loaded" | "failed" | "missing";

/** The text of a device the cloud does not know. */
export const NO_SUCH_DEVICE_KEY = "error_904";

/** Ends an opening that found no device: nothing after it may reach the device. */
class DeviceMissing extends Error {}

/** The panel shell's state for its page. */
export interface PanelDevice {
  readonly base: BaseState;
  readonly ids: PanelIds;
  /** The record stream's value. */
  readonly record: DeviceAdvinfo | undefined;
  readonly recordState: PanelRecordState;
  /** Whether the record in hand says online. */
  readonly online: boolean;
  /** Online state, channel count and time-task kind as read at the opening (all zero before). */
  readonly opened: PanelOpened;
  /** Whether an update exists (the firmware check's note); false without the check. */
  readonly firmware: boolean;
  /** Opens the device settings with the record; a rename there renames the record. */
  openSettings(extra?: Record<string, unknown>): Promise<void>;
  /** Runs the opening again, as the failed state's retry. */
  retry(): void;
}

const CLOSED: PanelOpened = { online: false, channels: 0, kind: 0 };

function openedOf(record: DeviceAdvinfo | undefined): PanelOpened {
  return { online: record?.onoffLine === ONLINE, channels: channelNum(record), kind: timeTask(record) };
}

/**
 * The panel shell: as the page mounts it reads the device record, works out online state,
 * channel count and time-task kind, runs the set-net check and the panel's first reads under the
 * loading dialog, and shows a failure by the page toast, as `policy` says.
 */
export function usePanelDevice(model: PanelDeviceModel, ids: PanelIds, policy: PanelPolicy): PanelDevice {
  // The model learns its device before anything can send a command.
  useState(() => model.bind(ids));
  const base = useBaseState({ name: policy.name, beforeReLogin: policy.beforeReLogin, keep: policy.keep });
  const navigator = useOptionalNavigator();
  const record = useStream(model.deviceInfoStream, model.deviceInfo);
  const firmware = useStream(model.firmwareStream, false);
  const [opened, setOpened] = useState<PanelOpened>(CLOSED);
  const [recordState, setRecordState] = useState<PanelRecordState>("waiting");

  const netCheck = policy.netCheck ?? "afterReads";
  const checkNet = async () => {
    const info = model.deviceInfo;
    if (!info) return;
    const check = base.checkIfSetNet(info);
    if (policy.awaitNetCheck) await check;
  };

  const withRecord = policy.opening === "stateWithRecord";
  const read = policy.opening === "noRecord" ? "none" : policy.readRecord;
  // A panel opened with no usable id reads nothing: there is no device to ask.
  const noDevice = read !== "none" && (typeof ids.did !== "string" || ids.did === "");

  const opening = async (): Promise<PanelOpened | undefined> => {
    let state = CLOSED;
    try {
      if (read !== "none") {
        if (noDevice) throw new DeviceMissing();
        // A failed read is not a missing device: a panel that goes on after it keeps its own state.
        let failed = false;
        try {
          await (read ? read() : model.queryDeviceInfo(ids.did, ids.sdid));
        } catch (e) {
          if (errorText(e) === NO_SUCH_DEVICE_KEY) throw new DeviceMissing();
          if (policy.recordFailure !== "log") throw e;
          failed = true;
          debugPrint(`${policy.name} record: ${errorText(e)}`);
        }
        if (!model.deviceInfo && !failed) throw new DeviceMissing();
        state = openedOf(model.deviceInfo);
        setOpened(state);
      }
      if (netCheck === "beforeReads") await checkNet();
      await policy.firstReads?.(state);
      if (netCheck === "afterReads") await checkNet();
      if (policy.firmware) void model.checkFirmware(ids.did);
    } catch (e) {
      if (e instanceof DeviceMissing) {
        debugPrint(`${policy.name}: no device ${JSON.stringify(ids.did) ?? "undefined"}`);
        setRecordState("missing");
        return undefined;
      }
      debugPrint(`${policy.name} load: ${errorText(e)}`);
      throw e;
    } finally {
      if (netCheck === "always") await checkNet();
    }
    return state;
  };

  /** Sends the opening's reads: the record's, and the ones beside it the policy names. */
  const startReads = (): Promise<PanelOpened | undefined> => {
    const run = opening();
    const beside = withRecord && !noDevice ? policy.withRecord(run.catch(() => undefined)) : undefined;
    const all = beside ? Promise.all([run, beside]).then(([state]) => state) : run;
    // Shown by the dialog once mounted; a failure before then must not count as unhandled.
    all.catch(() => undefined);
    return all;
  };

  /** The opening's reads under the loading dialog, then what follows them. */
  const showOpening = (all: Promise<PanelOpened | undefined>) => {
    IndicatorView.show(navigator, all, { cancelAble: policy.cancelAble ?? true }).then((state) => {
      if (!state) return;
      policy.afterOpening?.(state);
      if (netCheck === "afterDialog") void checkNet();
    }, showToast);
  };

  // The reads go out as the page renders first, not after its first frame: the record stream is heard
  // from then on, and the dialog comes up over them once the page is mounted.
  const [started] = useState(() => {
    const records = model.deviceInfoStream.subscribe(() => setRecordState("loaded"));
    const errors = model.deviceInfoErrorStream.subscribe((e) =>
      setRecordState(errorText(e) === NO_SUCH_DEVICE_KEY ? "missing" : "failed"),
    );
    return { all: startReads(), stop: () => (records.unsubscribe(), errors.unsubscribe()) };
  });
  useEffect(() => started.stop, [started]);

  useOnMount(() => showOpening(started.all));

  const openSettings = (extra: Record<string, unknown> = {}) =>
    openDeviceSettings(navigator, model, {
      kDid: ids.did,
      kSdid: ids.sdid,
      ...policy.settings?.(opened),
      ...(policy.firmware ? { firmwareUpdate: firmware } : {}),
      ...extra,
    });

  return {
    base,
    ids,
    record,
    recordState,
    online: record?.onoffLine === ONLINE,
    opened,
    firmware,
    openSettings,
    retry: () => {
      setRecordState("waiting");
      showOpening(startReads());
    },
  };
}

/** A first read whose failure shows its toast and lets the opening go on. */
export async function readShowingFailure(name: string, read: () => Promise<unknown>): Promise<void> {
  try {
    await read();
  } catch (e) {
    debugPrint(`${name}: ${errorText(e)}`);
    showToast(e);
  }
}
