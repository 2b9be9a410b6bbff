/*
 * Answers the IoT calls that are not tied to one kind of device. State, switching, channel names
 * and alerts are asked of the device object that `demoDevices` finds, while countdowns and timed
 * tasks lie in lists shared by all devices of the store. Entries in those lists are therefore
 * matched by `did` and `sdid`, and countdowns by channel as well. Reads mostly answer an unknown
 * device with an empty result, whereas switching and the alert summary fail.
 */
import { clone, create, isFieldSet } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import {
  QkiotCmdSchema,
  TimetaskCmdSchema,
  type BaseCmd,
  type QkiotCmd,
  type TimetaskCmd,
} from "../../../src/api/gen/common/iot_pb";
import { QKRpc as IotAlertList } from "../../../src/api/gen/iotpublic/IotAlertList_pb";
import {
  QKRpc as IotAlertSummary,
  ReqSchema as AlertSummaryReqSchema,
} from "../../../src/api/gen/iotpublic/IotAlertSummary_pb";
import { QKRpc as IotChannelGet } from "../../../src/api/gen/iotpublic/IotChannelGet_pb";
import { QKRpc as IotCountdownCancel } from "../../../src/api/gen/iotpublic/IotCountdownCancel_pb";
import {
  AnswerSchema,
  QKRpc as IotCountdownGet,
  type Answer,
} from "../../../src/api/gen/iotpublic/IotCountdownGet_pb";
import { QKRpc as IotCountdownStart } from "../../../src/api/gen/iotpublic/IotCountdownStart_pb";
import { QKRpc as IotStateGet } from "../../../src/api/gen/iotpublic/IotStateGet_pb";
import { QKRpc as IotStateLast } from "../../../src/api/gen/iotpublic/IotStateLast_pb";
import { QKRpc as IotSwitchCtrl } from "../../../src/api/gen/iotpublic/IotSwitchCtrl_pb";
import { QKRpc as IotTimetaskDel } from "../../../src/api/gen/iotpublic/IotTimetaskDel_pb";
import { QKRpc as IotTimetaskGet } from "../../../src/api/gen/iotpublic/IotTimetaskGet_pb";
import { QKRpc as IotTimetaskSet } from "../../../src/api/gen/iotpublic/IotTimetaskSet_pb";
import { pageOf, type DemoStore } from "../DemoStore";
import { demoDevices } from "../devices/DemoDevices";
import { OFF, ON, STATE_CID } from "../devices/FakeCloudDevice";
import { handler, type HandlerTable } from "./HandlerTable";
import { requireDevices } from "./knownDevices";

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * An unknown device and one without a state both give an empty list, which `IotStateGet` uses to
 * drop the device from its answer.
 */
function stateCommands(store: DemoStore, did: string, sdid: string): BaseCmd[] {
  return demoDevices(store).device(did, sdid)?.stateCommands() ?? [];
}

function report(did: string, sdid: string, cmds: BaseCmd[]): QkiotCmd {
  // This timestamp is in milliseconds, unlike the creation time of a countdown, which is in
  // seconds.
  return create(QkiotCmdSchema, { did, sdid, cmds, timestamp: BigInt(Date.now()) });
}

interface Target {
  did: string;
  sdid: string;
}

// A device channel has one countdown at a time.
function sameCountdown(c: Answer, req: Target & { chanSn: bigint }): boolean {
  // The channel is part of the match, so countdowns on channels 1 and 2 of one switch stand side
  // by side.
  return c.did === req.did && c.sdid === req.sdid && c.chanSn === req.chanSn;
}

function taskOf(t: TimetaskCmd, req: Target): boolean {
  return (t.ttcmd?.did ?? "") === req.did && (t.ttcmd?.sdid ?? "") === req.sdid;
}

/**
 * The IoT procedures every kind shares: state, last state, switching, channel names, countdowns, timed
 * tasks and alerts. Each finds the device by its id and lets the device's own kind answer.
 */
export const iotHandlers: HandlerTable = {
  IotStateGet: handler(IotStateGet, (req, { store }) => ({
    state: req.dids
      .map((q) => ({ q, cmds: stateCommands(store, q.did, q.sdid) }))
      .filter(({ cmds }) => cmds.length > 0)
      .map(({ q, cmds }) => report(q.did, q.sdid, cmds)),
  })),
  // One record per report of the asked channel (0: every channel), when the state command is asked for.
  IotStateLast: handler(IotStateLast, (req, { store }) => {
    const device = demoDevices(store).device(req.did, req.sdid);
    // A device with its own `lastReports` does the filtering by channel and command itself; only
    // the paging is done here.
    if (device?.lastReports) {
      const reports = device.lastReports(req.chanNum, req.cids);
      return { total: BigInt(reports.length), items: pageOf(reports, req.page, req.pageSize) };
    }
    // An empty list of commands asks for any, so the state command counts as wanted.
    const wanted = req.cids.length === 0 || req.cids.includes(STATE_CID);
    // The first `pint` value of a state command is its channel. From [1, 128], [2, 128] and [3,
    // 129], channel 2 leaves one record and channel 0 leaves all three.
    const cmds = wanted
      ? stateCommands(store, req.did, req.sdid).filter((c) => req.chanNum === 0n || c.pint[0] === req.chanNum)
      : [];
    const items = cmds.map((c) => report(req.did, req.sdid, [c]));
    return { total: BigInt(items.length), items: pageOf(items, req.page, req.pageSize) };
  }),
  IotSwitchCtrl: handler(IotSwitchCtrl, (req, { store }) => {
    const action = Number(req.action);
    // Tested before the device is looked up, so a bad action is reported as such even for an
    // unknown device.
    if (action !== ON && action !== OFF) {
      throw new ConnectError(`action ${req.action} is neither on (128) nor off (129)`, Code.InvalidArgument);
    }
    const device = demoDevices(store).device(req.did, req.sdid);
    // An unknown device and one that has no switch get the same refusal.
    if (!device?.switchable) throw new ConnectError(`${req.did} cannot be switched`, Code.NotFound);
    device.switchTo(action, req.chanSn);
    return {};
  }),
  IotChannelGet: handler(IotChannelGet, (req, { store }) => ({
    channels: demoDevices(store).device(req.did, req.sdid)?.channels() ?? [],
  })),

  IotCountdownStart: handler(IotCountdownStart, (req, { store }) => {
    const devices = demoDevices(store);
    // Removing the old entry first makes a new start replace the countdown of that channel instead
    // of adding a second one.
    devices.countdowns = devices.countdowns.filter((c) => !sameCountdown(c, req));
    devices.countdowns.push(
      create(AnswerSchema, {
        did: req.did,
        sdid: req.sdid,
        runTime: req.runTime,
        action: req.action,
        chanSn: req.chanSn,
        createTimesec: BigInt(nowSeconds()),
      }),
    );
    return {};
  }),
  IotCountdownGet: handler(IotCountdownGet, (req, { store }) => {
    const devices = demoDevices(store);
    // Due countdowns are dealt with before the list is read, so one whose time has come is not
    // answered as still waiting.
    devices.runDueCountdowns();
    const asked = (c: Answer) => req.dids.some((q) => q.did === c.did && q.sdid === c.sdid);
    return { ans: devices.countdowns.filter(asked) };
  }),
  IotCountdownCancel: handler(IotCountdownCancel, (req, { store }) => {
    const devices = demoDevices(store);
    // Cancelling a countdown that does not exist changes nothing and still succeeds.
    devices.countdowns = devices.countdowns.filter((c) => !sameCountdown(c, req));
    return {};
  }),

  // A task without an id (0) is new and gets one; a task with a known id replaces it.
  IotTimetaskSet: handler(IotTimetaskSet, (req, { store }) => {
    const devices = demoDevices(store);
    for (const cmd of req.cmds) {
      // The copy keeps the stored task apart from the request, whose message would otherwise be
      // changed when the id is set below.
      const task = clone(TimetaskCmdSchema, cmd);
      // An id that no stored task has also gives -1. Such a task is added under the next free id,
      // not under the one it came with.
      const at = task.ttid > 0 ? devices.tasks.findIndex((t) => t.ttid === task.ttid) : -1;
      if (at >= 0) {
        devices.tasks[at] = task;
      } else {
        task.ttid = devices.nextTtid++;
        devices.tasks.push(task);
      }
    }
    return {};
  }),
  IotTimetaskGet: handler(IotTimetaskGet, (req, { store }) => {
    const mine = demoDevices(store).tasks.filter((t) => taskOf(t, req));
    return { total: BigInt(mine.length), ttcmds: pageOf(mine, req.page, req.pageSize) };
  }),
  IotTimetaskDel: handler(IotTimetaskDel, (req, { store }) => {
    const devices = demoDevices(store);
    // Both the device and the id must match, so a request cannot delete a task through another
    // device's id.
    const gone = (t: TimetaskCmd) => taskOf(t, req) && req.ttid.includes(t.ttid);
    devices.tasks = devices.tasks.filter((t) => !gone(t));
    return {};
  }),

  // Newest first, within the time window when one is given (an end of 0 means none), by event id.
  IotAlertList: handler(IotAlertList, (req, { store }) => {
    const all = demoDevices(store).device(req.did, req.sdid)?.alerts() ?? [];
    // With an end of 0 the start is ignored too; otherwise both ends of the window are included.
    // An empty event list lets every event through, and `cid` is made a bigint to match the list's
    // elements.
    const inWindow = all.filter(
      (a) =>
        (req.endTime === 0n || (a.timestamp >= req.startTime && a.timestamp <= req.endTime)) &&
        (req.eventId.length === 0 || req.eventId.includes(BigInt(a.cid))),
    );
    // The order is reversed, not sorted, so it relies on the device giving its alerts oldest
    // first.
    const newestFirst = [...inWindow].reverse();
    return { total: BigInt(newestFirst.length), alerts: pageOf(newestFirst, req.page, req.pageSize) };
  }),
  // Each asked device's latest alert, with how many it has; an unset event id asks for every event.
  // A device outside the demo home fails the call.
  IotAlertSummary: handler(IotAlertSummary, (req, { store }) => {
    requireDevices(store, req.dids);
    // Asks whether the field was sent, not whether it is non-zero, so that event 0 still works as
    // a filter.
    const byEvent = isFieldSet(req, AlertSummaryReqSchema.field.eventId);
    return {
      alerts: req.dids.flatMap((did) => {
        const device = demoDevices(store).device(did);
        // A device may bring its own lookup by event, which is used only when an event was asked
        // for. Otherwise its alerts are filtered here by `cid`.
        const alerts =
          byEvent && device?.alertsOfEvent
            ? device.alertsOfEvent(req.eventId)
            : (device?.alerts() ?? []).filter((a) => !byEvent || a.cid === req.eventId);
        // Alerts run from oldest to newest, so the last one is the latest. With three alerts, two
        // of them of event 40, a filter on 40 answers the second of those and a total of 2.
        const last = alerts[alerts.length - 1];
        // The empty array makes `flatMap` leave the device out, so the answer can be shorter than
        // the list of ids asked for.
        if (!last) return [];
        const { cid, pint, pfloat, pstr, pbs, timestamp } = last;
        return [
          { cid, pint, pfloat, pstr, pbs, timestamp, did, sdid: "", unreadTotal: BigInt(alerts.length) },
        ];
      }),
    };
  }),
};
