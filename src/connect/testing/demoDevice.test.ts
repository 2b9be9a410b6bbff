/*
 * Runs `ConnectManager` against the demo device attached to a fake host, so a call passes through
 * the link and comes back as a parsed reply. Each test attaches a new device, whose values are
 * kept per device id and start from the demo defaults.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { createFakeHost } from "../../host/testing/fakeHost";
import { ConnectManager } from "../ConnectManager";
import { RequestControl } from "../../api/RequestControl";
import { FailText } from "../../base/errors";
import { createDemoLinkDevice, DemoLinkSettings } from "./demoDevice";

/**
 * Created anew before each test and disposed after it, so no attached device carries over.
 */
let fake: ReturnType<typeof createFakeHost>;
beforeEach(() => {
  fake = createFakeHost();
});
afterEach(() => {
  fake.dispose();
});

it("keeps what is set, reports it back and pages its folder", async () => {
  createDemoLinkDevice().attach(fake.host);
  const link = new ConnectManager();

  // The device files the set values under the matching get command, so the next read returns them
  // as [1, 3600, 7200].
  await link.setSleepMode("frame", true, 3600, 7200);
  const reply = await link.getSleepMode("frame");
  expect(link._findBaseCmdWithCid(reply.iot_cmds?.cmds, 817)?.pint).toEqual([1, 3600, 7200]);

  // The folder counts 30 files in total, but the first page holds 18 of them. The second call
  // passes its filters as JSON text.
  const first = await link.dirList("frame", 1);
  const second = await link.dirList("frame", 2, "[5]", "[0]");
  expect([first?.total, first?.lists?.length]).toEqual([30, 18]);
  expect(second?.lists?.every((file) => file?.ftype === 5)).toBe(true);
  expect(await link.getDeviceResolution("frame")).toEqual([1280, 800, 1]);
});

it("keeps values per device id: a car camera's own, a moving fix, a cruise per camera", async () => {
  createDemoLinkDevice().attach(fake.host);
  const link = new ConnectManager();
  const first = (reply: Awaited<ReturnType<typeof link.getCarRecord>>) => reply.iot_cmds?.cmds[0];

  // Only the integers are replaced: the resolutions "[1,2,4,5]" survive because the device keeps
  // its old texts when a set command brings none. `car-2` and `frame` still report their own
  // starting values.
  await link.setCarRecord("car-1", [0, 3, 5]);
  expect(first(await link.getCarRecord("car-1"))).toMatchObject({ pint: [0, 3, 5], pstr: ["[1,2,4,5]"] });
  expect(first(await link.getCarRecord("car-2"))?.pint).toEqual([0, 3, 2]);
  expect(first(await link.getCarRecord("frame"))?.pint).toEqual([1, 3, 4]);

  // The requests must run one after the other, since each advances the device's round. Round 1
  // shifts the position by -1 and round 2 by 0, so the two fixes differ.
  const fix = async () => first(await link.getSatellite("car-1"));
  const [a, b] = [await fix(), await fix()];
  expect(a?.pint).toHaveLength(5);
  expect(a?.pint).not.toEqual(b?.pint);
  const list = JSON.parse(atob(a?.pbs ?? "")) as { prn: number; snr: number }[];
  expect(list.some((s) => s.prn > 100) && list.some((s) => s.snr > 100)).toBe(true);

  // `car-2` was never set and answers 180, the default for the demo car cameras.
  await link.eventRecordSet("car-1", 300);
  expect([await link.eventRecordGet("car-1"), await link.eventRecordGet("car-2")]).toEqual([300, 180]);
  expect((await link.timedcruiseGet("ptz-3")).states).toBe(1);
  expect((await link.timedcruiseGet("camera-1")).states).toBe(0);
});

it("answers the chosen memory card, the zone set for a device, and one failure status when told", async () => {
  const settings = new DemoLinkSettings();
  createDemoLinkDevice(undefined, settings).attach(fake.host);
  const link = new ConnectManager();
  RequestControl.instance.clear();

  // Reads the card afresh on each call, so a changed `settings.card` shows in the next result.
  const card = async () => {
    RequestControl.instance.clear();
    const info = await link.getStorageInfo("frame");
    return [info.status, info.total_size, info.use_size];
  };
  expect(await card()).toEqual([1, 30_720, 9_728]);
  settings.card = "damaged";
  expect(await card()).toEqual([3, 0, 0]);
  settings.card = "none";
  expect(await card()).toEqual([4, 0, 0]);

  // The zone is stored for `frame` alone; `other` falls back to the default one.
  settings.zones.set("frame", { timeZone: "Europe/Berlin", offset: 3600 });
  expect((await link.getTimeZone("frame")).timeZone).toBe("Europe/Berlin");
  expect((await link.getTimeZone("other")).timeZone).toBe("Asia/Shanghai");

  // Two changes are expected: using up the failure reports one, and the successful set another.
  // Assigning `failNext` reports none.
  let changes = 0;
  settings.onChange(() => changes++);
  settings.failNext = 810;
  await expect(link.brightnessSet("frame", false, 30)).rejects.toBeInstanceOf(FailText);
  RequestControl.instance.clear();
  await link.brightnessSet("frame", false, 40);
  expect(settings.failNext).toBeNull();
  // The refused 30 was never stored; the 40 sits under 811, the get command.
  expect(settings.valuesOf("frame").get(811)?.pint).toEqual([0, 40]);
  expect(changes).toBe(2);
});
