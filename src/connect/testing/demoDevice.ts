import type { ChannelAnswers } from "../../host/channel";
import type { LinkCalls } from "../linkChannel";
import { LinkCid } from "../LinkSettings";
import { PlatformException } from "../../host/channel";
import { DemoFrames, type ReceivedFile } from "./demoFrames";
import { FakeDevice, type CommandScript, type ReplyCmd, type RequestCmd } from "./fakeDevice";

// Each setting command stores its values where its get command reads them.
const SET_TO_GET: ReadonlyArray<readonly [number, number]> = [
  [LinkCid.setLampYardStatus, LinkCid.getLampYardStatus],
  [LinkCid.setAlarmVoice, LinkCid.getAlarmVoice],
  [LinkCid.mobileTrackingSet, LinkCid.mobileTrackingGet],
  [LinkCid.setParkingMonitoring, LinkCid.getParkingMonitoring],
  [LinkCid.setCarSensitivity, LinkCid.getCarSensitivity],
  [LinkCid.setCarRecord, LinkCid.getCarRecord],
  [LinkCid.setAPN, LinkCid.getAPN],
  [LinkCid.setGps, LinkCid.getGps],
  [LinkCid.setCarVoiceLang, LinkCid.getCarVoiceLang],
  [LinkCid.setIP, LinkCid.getIP],
  [LinkCid.setWifi, LinkCid.getWifi],
  [LinkCid.brightnessSet, LinkCid.brightnessGet],
  [LinkCid.setLan, LinkCid.getLan],
  [LinkCid.setSlideshowMode, LinkCid.getSlideshowMode],
  [LinkCid.setSleepMode, LinkCid.getSleepMode],
  [LinkCid.setHumanInduction, LinkCid.getHumanInduction],
  [LinkCid.setNoticeVolume, LinkCid.getNoticeVolume],
];

/** What the demo device reports before anything is set. */
function initialValues(): Map<number, ReplyCmd> {
  const values = new Map<number, ReplyCmd>([
    [LinkCid.getLampYardStatus, { pint: [1, 0] }],
    [LinkCid.getAlarmVoice, { pint: [1, 2] }],
    [LinkCid.mobileTrackingGet, { pint: [1] }],
    [LinkCid.getParkingMonitoring, { pint: [1, 30, 15, 1] }],
    [LinkCid.getCarSensitivity, { pint: [1, 2] }],
    [LinkCid.getCarRecord, { pint: [1, 3, 4], pstr: ["[2,4]"] }],
    [LinkCid.getAPN, { pstr: ["cmnet", "460", "00", "", ""] }],
    [LinkCid.getGps, { pint: [1] }],
    [LinkCid.getCarVoiceLang, { pint: [1] }],
    [LinkCid.getSatellite, { pint: [11390000, 2250000, 8, 6, 2], pbs: "" }],
    [LinkCid.getIP, { pstr: ["192.168.1.20", "8080"] }],
    [LinkCid.getWifi, { pint: [1], pstr: ["Demo-Home", "demo-pass"] }],
    [LinkCid.brightnessGet, { pint: [0, 60] }],
    [LinkCid.getLan, { pstr: ["en"] }],
    [LinkCid.getSlideshowMode, { pint: [1, 1, 0, 0, 5, 1, 0], pstr: [""] }],
    [LinkCid.getSleepMode, { pint: [0, 79200, 25200] }],
    [LinkCid.getHumanInduction, { pint: [0] }],
    [LinkCid.getDeviceResolution, { pint: [1280, 800, 1] }],
    [LinkCid.getNoticeVolume, { pint: [5] }],
  ]);
  return values;
}

/** The demo car cameras: their levels, recording, time-lapse parking and GPS. */
const CAR_VALUES: Readonly<Record<string, ReadonlyArray<readonly [number, ReplyCmd]>>> = {
  "car-1": [
    [LinkCid.getCarSensitivity, { pint: [0, 1] }],
    [LinkCid.getCarRecord, { pint: [1, 3, 4], pstr: ["[1,2,4,5]"] }],
    [LinkCid.getParkingMonitoring, { pint: [2, 57600, 2, 1] }],
    [LinkCid.getGps, { pint: [1] }],
    [LinkCid.getCarVoiceLang, { pint: [0] }],
    [LinkCid.getWifi, { pint: [1], pstr: ["DashCam-car1", "12345678"] }],
  ],
  "car-2": [
    [LinkCid.getCarSensitivity, { pint: [2, 0] }],
    [LinkCid.getCarRecord, { pint: [0, 3, 2], pstr: ["[2,4,6]"] }],
    [LinkCid.getParkingMonitoring, { pint: [2, 28800, 1, 0] }],
    [LinkCid.getGps, { pint: [0] }],
  ],
};

/** What one device reports before anything is set: the car cameras their own values, others the common ones. */
function valuesOf(did: string): Map<number, ReplyCmd> {
  const values = initialValues();
  for (const [cid, reply] of CAR_VALUES[did] ?? []) values.set(cid, reply);
  return values;
}

// The fix the car cameras report: every system in use, one satellite above 100 and one signal past 100.
const SATELLITES: readonly { prn: number; snr: number }[] = [
  { prn: 7, snr: 42 },
  { prn: 12, snr: 104 },
  { prn: 70, snr: 31 },
  { prn: 40, snr: 58 },
  { prn: 120, snr: 26 },
];
const SATELLITE_SUMMARY: readonly number[] = [11390000, 2250000, 2, 2, 1];

/** The fix of the `round`th request: the signals and the position move a little each time. */
function satelliteReply(round: number): ReplyCmd {
  const drift = (round % 5) - 2;
  const list = SATELLITES.map((s, i) => ({ prn: s.prn, snr: s.snr + ((round + i) % 3) }));
  const [lng, lat, ...counts] = SATELLITE_SUMMARY;
  return { pint: [lng + drift, lat - drift, ...counts], pbs: btoa(JSON.stringify(list)) };
}

/** The cruise a camera reports before one is set; ptz-3 (a cruise-only camera) cruises every 30 min. */
const CAMERA_CRUISES: Readonly<Record<string, { interval: number; states: number }>> = {
  "ptz-3": { interval: 1800, states: 1 },
};
const cruiseOf = (did: string) => {
  const c = CAMERA_CRUISES[did] ?? { interval: 600, states: 0 };
  return JSON.stringify({
    interval: c.interval,
    mode: 1,
    states: c.states,
    tt: { days: [], enable: 1, time: [{ end_sec: 64800, start_sec: 28800 }], week_day: [1, 2, 3, 4, 5] },
  });
};

const PROGRESS_STEPS = 4;
const PROGRESS_STEP_MS = 250;
/** A slow transfer's steps take this many times as long. */
const SLOW_FACTOR = 4;
/** The step of the second file at which a failure or a link drop comes. */
const FAULT_STEP = 2;

/** One file of an upload request, as the link sends it. */
interface UploadRequest {
  file_id: number;
  total_size: number;
  file_name: string;
  file_suffix: string;
  filePath: string;
}

const int = (v: unknown, fallback = 0): number => (typeof v === "number" ? v : fallback);
const ints = (v: unknown): number[] => {
  try {
    const parsed: unknown = JSON.parse(typeof v === "string" ? v : "");
    return Array.isArray(parsed) ? parsed.filter((n): n is number => typeof n === "number") : [];
  } catch {
    return [];
  }
};

/** What the demo memory card answers: a card with the sizes set (megabytes), a damaged card, or none. */
export type DemoCardState = "card" | "damaged" | "none";

/** A failure status the device answers with when told to. */
export const DEMO_FAILURE_STATUS = 5;

/**
 * The dev host's controls of the demo link settings: the memory card, the zone each device reports
 * (the host's time-zone page sets it), and one command whose next reply carries a failure status.
 */
export class DemoLinkSettings {
  card: DemoCardState = "card";
  cardSizes = { total_size: 30_720, use_size: 9_728 };
  readonly zones = new Map<string, { timeZone: string; offset: number }>();
  /** The video volume, one for every device. */
  videoVolume = 6;
  /** The command id whose next reply carries status 5, once; null for none. */
  failNext: number | null = null;
  private readonly listeners = new Set<() => void>();
  private values: (did: string) => ReadonlyMap<number, ReplyCmd> = () => new Map();

  /** The values a device holds now, by get command id. */
  valuesOf(did: string): ReadonlyMap<number, ReplyCmd> {
    return this.values(did);
  }

  /** Calls `listener` after every change the device takes; returns the removal. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(): void {
    for (const listener of this.listeners) listener();
  }

  bind(values: (did: string) => ReadonlyMap<number, ReplyCmd>): void {
    this.values = values;
  }

  /** Whether this reply of `cid` is the failing one; a failing reply happens once. */
  takeFailure(cid: number): boolean {
    if (this.failNext !== cid) return false;
    this.failNext = null;
    this.changed();
    return true;
  }

  storageAnswer(): string {
    if (this.card === "damaged") return JSON.stringify({ status: 3, total_size: 0, use_size: 0 });
    if (this.card === "none") return JSON.stringify({ status: 4, total_size: 0, use_size: 0 });
    return JSON.stringify({ status: 1, ...this.cardSizes });
  }
}

/**
 * The dev host's devices behind the link: each device id a photo frame, car camera, IP camera and yard
 * lamp in one, which keeps what is set for that id and reports it back (the demo car cameras and
 * cameras with values of their own, car cameras with a moving satellite fix), keeps a folder of demo
 * files per frame (`frames`) and, when bound to the host endpoint, reports upload progress.
 */
export function createDemoLinkDevice(
  frames = new DemoFrames(),
  settings = new DemoLinkSettings(),
): FakeDevice {
  // Each device id keeps its own values.
  const devices = new Map<string, Map<number, ReplyCmd>>();
  const valuesFor = (did: string) => {
    let values = devices.get(did);
    if (!values) devices.set(did, (values = valuesOf(did)));
    return values;
  };
  settings.bind(valuesFor);
  const commands: Record<number, CommandScript> = {};
  for (const [set, get] of SET_TO_GET) {
    commands[set] = (cmd: RequestCmd, did: string) => {
      if (settings.takeFailure(set)) return { pint: [DEMO_FAILURE_STATUS] };
      const values = valuesFor(did);
      // A setting keeps what the device offers beside it (the recording's resolutions).
      const pstr = cmd.pstr && cmd.pstr.length > 0 ? cmd.pstr : (values.get(get)?.pstr ?? []);
      values.set(get, { pint: cmd.pint ?? [], pstr });
      settings.changed();
      return { pint: [0] };
    };
  }
  for (const get of initialValues().keys()) {
    commands[get] = (_cmd: RequestCmd, did: string) => valuesFor(did).get(get) ?? { pint: [] };
  }
  const satelliteRounds = new Map<string, number>();
  commands[LinkCid.getSatellite] = (_cmd: RequestCmd, did: string) => {
    if (!(did in CAR_VALUES)) return valuesFor(did).get(LinkCid.getSatellite) ?? { pint: [] };
    const round = (satelliteRounds.get(did) ?? 0) + 1;
    satelliteRounds.set(did, round);
    return satelliteReply(round);
  };
  commands[LinkCid.getDeviceStatisticalInfo] = (_cmd, did) => ({ pint: frames.of(did).counts() });

  const recordSeconds = new Map<string, number>();
  const secondsOf = (did: unknown) =>
    recordSeconds.get(String(did)) ?? (String(did) in CAR_VALUES ? 180 : 60);
  const transfers = new Set<ReturnType<typeof setTimeout>>();
  const cruises = new Map<string, string>();
  const cruiseFor = (did: unknown) => cruises.get(String(did)) ?? cruiseOf(String(did));
  // Typed by the link table: the dev host answers the module with these.
  const methods = {
    getTimeZone: (args) => {
      const zone = settings.zones.get(String(args.did)) ?? { timeZone: "Asia/Shanghai", offset: 28800 };
      return JSON.stringify({ dst: false, nowTime: Math.trunc(Date.now() / 1000), ...zone });
    },
    getNetWorkInfo: () =>
      JSON.stringify({
        ssid: "Demo-Home",
        qos: 80,
        ipaddr: "192.168.1.20",
        netmask: "255.255.255.0",
        gateway: "192.168.1.1",
        dns1: "192.168.1.1",
        dns2: "8.8.8.8",
        mac: "02:00:00:00:00:01",
      }),
    timedcruiseGet: (args) => cruiseFor(args.did),
    timedcruiseSet: (args) => {
      if (typeof args.reqJson === "string") cruises.set(String(args.did), args.reqJson);
      return true;
    },
    eventRecordGet: (args) => secondsOf(args.did),
    eventRecordSet: (args) => {
      recordSeconds.set(String(args.did), int(args.time, secondsOf(args.did)));
      return true;
    },
    reboot: () => true,
    reset: () => true,
    volumeGet: () => settings.videoVolume,
    volumeSet: (args) => {
      settings.videoVolume = int(args.volume, settings.videoVolume);
      settings.changed();
      return null;
    },
    dirList: (args) =>
      JSON.stringify(
        frames
          .of(args.did)
          .page(ints(args.filterType), ints(args.filterAttr), int(args.page, 1), int(args.pageSize, 18)),
      ),
    fileThumList: (args) => frames.of(args.did).thumbnail(int(args.thumFid), int(args.mode, 1)),
    fileAttrSet: (args) => {
      const req = JSON.parse(typeof args.reqJson === "string" ? args.reqJson : "{}") as {
        attr?: number;
        file_ids?: number[];
      };
      return frames.of(args.did).setAttr(req.attr ?? 0, req.file_ids ?? []);
    },
    fileEdit: (args) => frames.of(args.did).rename(args.fileId, args.fileName),
    fileDel: (args) => frames.of(args.did).delete(Array.isArray(args.fileId) ? args.fileId : []),
    storageInfo: () => settings.storageAnswer(),
    uploadFile: (args) => {
      const did = typeof args.did === "string" ? args.did : "";
      const requests = JSON.parse(typeof args.reqJson === "string" ? args.reqJson : "[]") as UploadRequest[];
      const transfer = ++currentTransfer;
      void runTransfer(did, requests, () => transfer === currentTransfer);
      return true;
    },
    stopUploadFile: () => {
      currentTransfer++;
      for (const timer of transfers) clearTimeout(timer);
      transfers.clear();
      return null;
    },
    cropVideo: async (args) => {
      if (frames.faults.cropFail) throw new PlatformException("crop_failed", "the video could not be cut");
      const target = typeof args.targetPath === "string" ? args.targetPath : null;
      const source = typeof args.srcPath === "string" ? args.srcPath : "";
      if (target && frames.tools) {
        await frames.tools.cut(source, target, Number(args.startSec), Number(args.endSec));
      }
      return target;
    },
    // The demo doorbell is in secret mode.
    secretGet: (args) => (args.did === "bell-1" ? 1 : 0),
  } satisfies ChannelAnswers<LinkCalls>;
  const device: FakeDevice = new FakeDevice({ commands, methods });

  let currentTransfer = 0;
  const step = () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(
        () => {
          transfers.delete(timer);
          resolve();
        },
        PROGRESS_STEP_MS * (frames.faults.uploadSlow ? SLOW_FACTOR : 1),
      );
      transfers.add(timer);
    });
  // One file after another in steps; a file's last step lists it on the frame before it is reported.
  async function runTransfer(did: string, requests: UploadRequest[], running: () => boolean) {
    for (const [index, r] of requests.entries()) {
      for (let at = 1; at <= PROGRESS_STEPS; at++) {
        await step();
        if (!running()) return;
        if (index === 1 && at === FAULT_STEP && frames.faults.uploadError) {
          await device.receivedError(r.file_id, "receive failed");
          return;
        }
        if (index === 1 && at === FAULT_STEP && frames.faults.uploadDrop) {
          await device.connectClosed(did, Math.trunc(Date.now() / 1000));
          return;
        }
        if (at === PROGRESS_STEPS) await list(did, r);
        if (!running()) return;
        await device.receivedSize(did, r.file_id, Math.round((r.total_size * at) / PROGRESS_STEPS));
      }
    }
  }
  async function list(did: string, r: UploadRequest) {
    const name = r.file_name || `upload-${r.file_id}.${r.file_suffix}`;
    const video = r.file_suffix.toLowerCase() === "mp4";
    let file: ReceivedFile = { name, video, size: r.total_size, videoSec: 0, thumbs: {} };
    try {
      if (frames.tools) file = { ...(await frames.tools.received(r.filePath, name, r.total_size)), name };
    } catch {
      // A file the tools cannot read is listed with drawn thumbnails.
    }
    frames.of(did).receive(file);
  }
  return device;
}

/** The dev host's photo frames behind its demo device. */
export const demoFrames = new DemoFrames();

/** The dev host's controls of its demo device's settings. */
export const demoLinkSettings = new DemoLinkSettings();

/** The dev host's one demo device; bind it to the host endpoint to have it report upload progress. */
export const demoLinkDevice = createDemoLinkDevice(demoFrames, demoLinkSettings);
