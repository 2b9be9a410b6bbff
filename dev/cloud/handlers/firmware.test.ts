/*
 * Walks the demo devices through a firmware update: asking what is offered, starting the
 * installation and polling its progress. An installation has to repeat the details of the current
 * offer, so the helper fetches the offer first and passes it on. The cases cover a finished, a
 * failed and a stalled run, a refused version and the network details.
 */
import { describe, expect, it } from "vitest";
import { checkFirmware, firmwareChanCheckByUser } from "../../../src/api/device";
import { iotPBarGet } from "../../../src/api/iotpublic";
import { getNetInfo, iotFirmwareNotify } from "../../../src/api/iotpublicDevice";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { handlers } from ".";

setUpDemoCloud(handlers);

const channels = async (did: string, chans: number[]) =>
  (await firmwareChanCheckByUser(chans, did)).firmware.map((f) => [
    f.chanId,
    f.isUpdate,
    f.lastVer,
    f.firmwareVer,
  ]);

/**
 * Expects the channel to be answered; without an offer, reading its fields would throw before
 * anything starts.
 */
async function install(did: string, chan: number) {
  const [offer] = (await firmwareChanCheckByUser([chan], did)).firmware;
  await iotFirmwareNotify({
    did,
    chan,
    romMd5: offer.firmwareMd5,
    romSize: offer.firmwareSize,
    romUrl: offer.firmwareUrl,
    romVer: offer.firmwareVer,
  });
  const polls: number[][] = [];
  // The polls are awaited one by one because the progress depends on how many came before: a good
  // run gives 30, 70 and 100.
  for (let i = 0; i < 3; i++) polls.push((await iotPBarGet({ did, chan, cid: 0 })).pint.map(Number));
  return polls;
}

describe("firmware of the demo devices", () => {
  it("answers each asked channel once", async () => {
    // Channel 0 is asked twice but answered once, in the place where it first appeared. The third
    // value is the running version and the fourth the offered one; they are equal where there is
    // nothing to update.
    expect(await channels("module-1", [0, 2, 1, 0])).toEqual([
      [0, 1, "1.2.3", "1.3.0"],
      [2, 1, "2.0.4", "2.1.0"],
      [1, 0, "0.9.1", "0.9.1"],
    ]);
    // The lamp answers only for channel 0; the channel it does not have is left out without an
    // error.
    expect(await channels("lamp-1", [0, 1])).toEqual([[0, 0, "2.3.1", "2.3.1"]]);
    expect((await checkFirmware(["module-1"])).firmware.map((f) => [f.isUpdate, f.firmwareVer])).toEqual([
      [1, "1.3.0"],
    ]);
  });

  it("installs module 2 by the third poll; then it runs the new version and offers nothing", async () => {
    expect(await install("module-1", 2)).toEqual([
      [0, 1, 0, 30],
      [0, 1, 0, 70],
      [0, 1, 0, 100],
    ]);
    expect(await channels("module-1", [2])).toEqual([[2, 0, "2.1.0", "2.1.0"]]);
    // The run ended with the third poll, so a further poll has nothing left to report.
    expect((await iotPBarGet({ did: "module-1", chan: 2, cid: 0 })).pint).toEqual([]);
  });

  // The failing device reports 101 and an extra fifth value on its second poll, then nothing. The
  // stalled one stays at 30 through all three polls.
  it.each([
    ["fwfail-1", [[0, 1, 0, 30], [0, 1, 0, 101, 7], []]],
    [
      "fwstall-1",
      [
        [0, 1, 0, 30],
        [0, 1, 0, 30],
        [0, 1, 0, 30],
      ],
    ],
  ])("%s reports %j", async (did, polls) => {
    expect(await install(did, 0)).toEqual(polls);
  });

  it("refuses a version it does not offer", async () => {
    // Channel 1 already runs the version it lists, 0.9.1, so 9.9 matches no offer and the call
    // must reject.
    await expect(
      iotFirmwareNotify({ did: "module-1", chan: 1, romMd5: "", romSize: 0, romUrl: "", romVer: "9.9" }),
    ).rejects.toThrow();
  });

  it.each([
    ["module-1", ["192.168.1.31", "Demo-Home", 4]],
    ["cell-1", ["10.64.12.7", "", 2]],
  ])("gives %s its network", async (did, [ip, ssid, qos]) => {
    const info = await getNetInfo(did, "");
    expect([info.ipaddr, info.ssid, info.netqos]).toEqual([ip, ssid, qos]);
  });
});
