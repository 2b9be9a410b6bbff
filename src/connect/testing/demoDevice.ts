import type { ChannelAnswers } from "../../host/channel";
import type { LinkCalls } from "../linkChannel";
import { LinkCid } from "../LinkSettings";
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
  return new Map<number, ReplyCmd>([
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
    [LinkCid.getDeviceStatisticalInfo, { pint: [24, 6, 0, 0] }],
    [LinkCid.getHumanInduction, { pint: [0] }],
    [LinkCid.getDeviceResolution, { pint: [1280, 800, 1] }],
    [LinkCid.getNoticeVolume, { pint: [5] }],
  ]);
}

interface DemoFile {
  name: string;
  ftype: number;
  attr: number;
  size: number;
  last_timesec: number;
  video_sec: number;
  file_id: number;
  thum_fid: number;
}

const DEMO_FILE_COUNT = 30;
const PROGRESS_STEPS = 4;
const PROGRESS_STEP_MS = 250;

function demoFiles(): DemoFile[] {
  const start = 1_700_000_000;
  return Array.from({ length: DEMO_FILE_COUNT }, (_, i) => {
    const video = i % 5 === 4;
    return {
      name: video ? `clip-${i + 1}.mp4` : `photo-${i + 1}.jpg`,
      ftype: video ? 5 : 4,
      attr: 0,
      size: video ? 4_000_000 : 800_000,
      last_timesec: start + i * 3600,
      video_sec: video ? 12 : 0,
      file_id: 1000 + i,
      thum_fid: 5000 + i,
    };
  });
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

/**
 * The dev host's device behind the link: a photo frame, car camera and yard lamp in one, which keeps
 * what is set and reports it back, lists a folder of demo files and, when bound to the host endpoint,
 * reports upload progress.
 */
export function createDemoLinkDevice(): FakeDevice {
  const values = initialValues();
  const commands: Record<number, CommandScript> = {};
  for (const [set, get] of SET_TO_GET) {
    commands[set] = (cmd: RequestCmd) => {
      values.set(get, { pint: cmd.pint ?? [], pstr: cmd.pstr ?? [] });
      return { pint: [0] };
    };
  }
  for (const get of values.keys()) commands[get] = () => values.get(get) ?? { pint: [] };

  let files = demoFiles();
  let volume = 6;
  let recordSeconds = 60;
  const transfers = new Set<ReturnType<typeof setTimeout>>();
  let cruise = JSON.stringify({
    interval: 600,
    mode: 1,
    states: 0,
    tt: { days: [], enable: 1, time: [{ end_sec: 64800, start_sec: 28800 }], week_day: [1, 2, 3, 4, 5] },
  });
  // Typed by the link table: the dev host answers the module with these.
  const methods = {
    getTimeZone: () =>
      JSON.stringify({
        dst: false,
        nowTime: Math.trunc(Date.now() / 1000),
        offset: 28800,
        timeZone: "Asia/Shanghai",
      }),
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
    timedcruiseGet: () => cruise,
    timedcruiseSet: (args) => {
      cruise = typeof args.reqJson === "string" ? args.reqJson : cruise;
      return true;
    },
    eventRecordGet: () => recordSeconds,
    eventRecordSet: (args) => {
      recordSeconds = int(args.time, recordSeconds);
      return true;
    },
    reboot: () => true,
    reset: () => true,
    volumeGet: () => volume,
    volumeSet: (args) => {
      volume = int(args.volume, volume);
      return null;
    },
    dirList: (args) => {
      const types = ints(args.filterType);
      const attrs = ints(args.filterAttr);
      const matching = files.filter((f) => types.includes(f.ftype) && attrs.includes(f.attr));
      const size = int(args.pageSize, 18);
      const from = (Math.max(1, int(args.page, 1)) - 1) * size;
      return JSON.stringify({ total: matching.length, lists: matching.slice(from, from + size) });
    },
    fileThumList: () => null,
    fileAttrSet: (args) => {
      const req = JSON.parse(typeof args.reqJson === "string" ? args.reqJson : "{}") as {
        attr?: number;
        file_ids?: number[];
      };
      for (const f of files) if (req.file_ids?.includes(f.file_id)) f.attr = req.attr ?? f.attr;
      return true;
    },
    fileEdit: (args) => {
      const file = files.find((f) => f.file_id === args.fileId);
      if (file && typeof args.fileName === "string") file.name = args.fileName;
      return file !== undefined;
    },
    fileDel: (args) => {
      const ids = Array.isArray(args.fileId) ? args.fileId : [];
      files = files.filter((f) => !ids.includes(f.file_id));
      return true;
    },
    storageInfo: () => JSON.stringify({ status: 1, total_size: 32_000_000_000, use_size: 9_500_000_000 }),
    uploadFile: (args) => {
      const did = typeof args.did === "string" ? args.did : "";
      const requests = JSON.parse(typeof args.reqJson === "string" ? args.reqJson : "[]") as {
        file_id: number;
        total_size: number;
      }[];
      requests.forEach((r, fileIndex) => {
        for (let step = 1; step <= PROGRESS_STEPS; step++) {
          const delay = (fileIndex * PROGRESS_STEPS + step) * PROGRESS_STEP_MS;
          const timer = setTimeout(() => {
            transfers.delete(timer);
            void device.receivedSize(did, r.file_id, Math.round((r.total_size * step) / PROGRESS_STEPS));
          }, delay);
          transfers.add(timer);
        }
      });
      return true;
    },
    stopUploadFile: () => {
      for (const timer of transfers) clearTimeout(timer);
      transfers.clear();
      return null;
    },
    cropVideo: (args) => args.targetPath ?? null,
    // The demo doorbell is in secret mode.
    secretGet: (args) => (args.did === "bell-1" ? 1 : 0),
  } satisfies ChannelAnswers<LinkCalls>;
  const device: FakeDevice = new FakeDevice({ commands, methods });
  return device;
}

/** The dev host's one demo device; bind it to the host endpoint to have it report upload progress. */
export const demoLinkDevice = createDemoLinkDevice();
