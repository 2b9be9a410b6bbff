/*
 * Runs the Wi-Fi and SIM models against a scripted link device and compares three things: the
 * state a model holds, the commands it sent and the values its stream gave. Each group attaches a
 * new device and starts listening before every test, so the first published value is caught too. A
 * test sets the device's answer for a command id, calls the model and then checks the lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestControl } from "../../../api/RequestControl";
import { LinkCid } from "../../../connect/LinkSettings";
import { failureText } from "../../../connect/testing/linkHarness";
import type { CommandScript } from "../../../connect/testing/fakeDevice";
import { PlatformException } from "../../../host/channel";
import { heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { attachLinkDevice, type LinkDevice } from "../testing/linkDevice";
import { CarWifiModel, type WifiInfo } from "./CarWifiModel";
import { SIMSettingModel } from "./SIMSettingModel";

/**
 * Used as a command's script, this makes the device fail instead of answering. The tests expect
 * the text "conn is nil", not the message thrown here.
 */
const timeout = () => {
  throw new PlatformException("-1", "execIOTCMD: request timeout");
};

describe("Wi-Fi", () => {
  const h = setUpModelHarness(() => new CarWifiModel("car-1"));
  let link: LinkDevice;
  let shown: (WifiInfo | undefined)[];
  // Sets the answer to the read command only; writes keep the device's default answer unless a
  // test replaces that as well.
  const reply = (script: CommandScript) => link.device.commands.set(LinkCid.getWifi, script);
  // Reads pass over the same link, so the list is narrowed to writes, each as its number list and
  // text list.
  const writes = () =>
    link
      .commands()
      .filter((c) => c.cid === LinkCid.setWifi)
      .map((c) => [c.pint, c.pstr]);

  beforeEach(() => {
    // The instance outlives a single test, so it is cleared to keep one test's requests from
    // counting in the next.
    RequestControl.instance.clear();
    link = attachLinkDevice(h.fake);
    shown = heard(h.model.infoStream);
  });
  // Restored here rather than at the end of the test that fakes the clock, so a failed expectation
  // there can't leave it faked for others.
  afterEach(() => vi.useRealTimers());

  // Only a first number of exactly 1 means on: [2] gives off, and so does an empty list, whose
  // first entry is undefined. Missing texts become empty strings.
  it.each([
    [
      "on, name and password",
      { pint: [1], pstr: ["Cam", "12345678"] },
      { isOn: true, ssid: "Cam", password: "12345678" },
    ],
    [
      "on with one text: no password",
      { pint: [1], pstr: ["Cam"] },
      { isOn: true, ssid: "Cam", password: "" },
    ],
    [
      "a state other than 1 is off",
      { pint: [2], pstr: ["Cam", "1"] },
      { isOn: false, ssid: "Cam", password: "1" },
    ],
    ["no values: off and empty", { pint: [], pstr: [] }, { isOn: false, ssid: "", password: "" }],
  ])("a reply %s", async (_case, cmd, info) => {
    reply(cmd);
    await h.model.getWifi();
    expect(h.model.info).toEqual(info);
    expect(shown).toEqual([info]);
  });

  // The read still resolves in these cases, as the model returns before it touches the record or
  // the stream.
  it.each([
    ["another command only", [{ cid: 1003, pint: [1], pstr: ["X", "Y"] }]],
    ["no command at all", []],
  ])("a reply with %s changes nothing and says nothing", async (_case, cmds) => {
    reply(cmds);
    await h.model.getWifi();
    expect(h.model.info).toBeUndefined();
    expect(shown).toEqual([]);
  });

  // The first command carries 0, so taking it by position would give off; the expected on shows
  // that the model picks by id.
  it("the command 1004 is found among others of the reply", async () => {
    reply([
      { cid: 7, pint: [0] },
      { cid: 1004, pint: [1], pstr: ["Found", "87654321"] },
    ]);
    await h.model.getWifi();
    expect(h.model.info).toEqual({ isOn: true, ssid: "Found", password: "87654321" });
  });

  // `setWifiInfo` takes no name, so the "Cam" in the write comes from the record that the read
  // left.
  it("turning off sends [0] with the name and password held and keeps the record", async () => {
    reply({ pint: [1], pstr: ["Cam", "12345678"] });
    await h.model.getWifi();
    await h.model.setWifiInfo(false, "12345678");
    expect(writes()).toEqual([[[0], ["Cam", "12345678"]]]);
    expect(shown.at(-1)).toEqual({ isOn: false, ssid: "Cam", password: "12345678" });
  });

  it("a second write within 1500 ms is refused unsent and the record is shown again", async () => {
    // Only the performance clock is faked, so real timers and promises go on while the test moves
    // the time by hand.
    vi.useFakeTimers({ toFake: ["performance"] });
    reply({ pint: [1], pstr: ["Cam", "12345678"] });
    await h.model.getWifi();
    await h.model.setWifiInfo(true, "11112222");
    // The limit includes its last millisecond: at 1500 ms the write is refused, at 1501 ms it goes
    // out. The refused try doesn't start a new wait, since the next one passes 1 ms later.
    vi.advanceTimersByTime(1500);
    expect(await failureText(h.model.setWifiInfo(false, "11112222"))).toBe("operation_frequent");
    expect(writes()).toHaveLength(1);
    // The first write's password is kept, while the refused off state never entered the record.
    expect(shown.at(-1)).toEqual({ isOn: true, ssid: "Cam", password: "11112222" });
    vi.advanceTimersByTime(1);
    await h.model.setWifiInfo(false, "11112222");
    expect(writes()).toHaveLength(2);
  });

  it("a failed write puts the record back and fails with the link's text", async () => {
    reply({ pint: [1], pstr: ["Cam", "12345678"] });
    await h.model.getWifi();
    link.device.commands.set(LinkCid.setWifi, timeout);
    // The model changes its record only after the link call resolves, so a rejected write leaves
    // on and the password as they were read.
    expect(await failureText(h.model.setWifiInfo(false, "12345678"))).toBe("conn is nil");
    expect(h.model.info).toEqual({ isOn: true, ssid: "Cam", password: "12345678" });
    expect(shown.at(-1)).toEqual({ isOn: true, ssid: "Cam", password: "12345678" });
  });

  it("a switch before any record sends nothing and goes back", async () => {
    await h.model.setWifiInfo(true, "");
    expect(writes()).toEqual([]);
    // One event is still published, with no record in it, and that event is what turns the switch
    // back.
    expect(shown).toEqual([undefined]);
  });

  it("a failed read fails with the link's text", async () => {
    reply(timeout);
    expect(await failureText(h.model.getWifi())).toBe("conn is nil");
    expect(shown).toEqual([]);
  });

  it("publishes nothing once disposed", async () => {
    reply({ pint: [1], pstr: ["Cam", "12345678"] });
    const reading = h.model.getWifi();
    // Disposed while the read is still pending: the reply is awaited to its end, but the model
    // checks `isDisposed` before publishing.
    h.model.dispose();
    await reading;
    expect(shown).toEqual([]);
  });
});

describe("APN", () => {
  // The constructor leaves the list empty, and `getAPN` fills only items that exist, so the fields
  // are made here as the page does it.
  const h = setUpModelHarness(() => {
    const model = new SIMSettingModel();
    model.initItems();
    return model;
  });
  let link: LinkDevice;
  let ready: boolean[];
  const values = () => h.model.items.map((item) => item.value);

  beforeEach(() => {
    link = attachLinkDevice(h.fake);
    ready = heard(h.model.readyStream);
  });

  it("has five fields in record order, the last two titled in the user's language", () => {
    expect(h.model.items.map((item) => [item.index, item.title])).toEqual([
      [0, "APN"],
      [1, "mcc"],
      [2, "mnc"],
      [3, "Account"],
      [4, "Password"],
    ]);
  });

  it.each([
    ["three texts fill the first three", ["cmnet", "460", "00"], ["cmnet", "460", "00", "", ""]],
    [
      "seven texts fill five, the rest are ignored",
      ["a", "b", "c", "d", "e", "f", "g"],
      ["a", "b", "c", "d", "e"],
    ],
  ])("%s; the save sends all five", async (_case, pstr, expected) => {
    // The texts are read from the first command whatever its id.
    link.device.commands.set(LinkCid.getAPN, { cid: 9, pstr });
    await h.model.getAPN("car-1");
    expect(values()).toEqual(expected);
    expect(ready).toEqual([true]);
    // Replaces only the last field, so the write should carry the first four texts as read,
    // followed by "secret".
    h.model.saveValueByIndex(4, "secret");
    await h.model.setAPN("car-1");
    expect(
      link
        .commands()
        .filter((c) => c.cid === LinkCid.setAPN)
        .map((c) => [c.pint, c.pstr]),
    ).toEqual([[[], [...expected.slice(0, 4), "secret"]]]);
    // One true comes from the read and one from the accepted write.
    expect(ready).toEqual([true, true]);
  });

  it("a reply without a command fails silently and shows no fields", async () => {
    link.device.commands.set(LinkCid.getAPN, []);
    // An empty command list makes the model throw a failure with an empty text before it raises
    // the ready flag, so the page would have nothing to show.
    expect(await failureText(h.model.getAPN("car-1"))).toBe("");
    expect(ready).toEqual([]);
  });

  it("a failed write keeps the typed values and says the link's text", async () => {
    link.device.commands.set(LinkCid.getAPN, { pstr: ["cmnet"] });
    await h.model.getAPN("car-1");
    h.model.saveValueByIndex(0, "typed");
    link.device.commands.set(LinkCid.setAPN, timeout);
    expect(await failureText(h.model.setAPN("car-1"))).toBe("conn is nil");
    // Typing changes the item itself and a failed write doesn't reset it; the single true left is
    // from the read.
    expect(values()[0]).toBe("typed");
    expect(ready).toEqual([true]);
  });
});
