/*
 * Checks the model behind the link pages against a fake cloud: which devices it lists, what a tap
 * on one leads to, how channel rows are built and how a link is saved. The dialog presenter is
 * replaced before each test, so no dialog is drawn; a test queues its answers beforehand and reads
 * the questions afterwards. Most tests set a cloud handler, call the model and then compare both
 * its state and the requests that went out. The channel and saving tests run on LinkDeviceModel
 * because it inherits those methods.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../../api/gen/common/device_pb";
import { cloudError } from "../../../api/testing/cloud";
import { channelNamesAnswer } from "../../../api/testing/channelNames";
import { DialogManager, POP_CANCEL, POP_OK } from "../../../tool/DialogManager";
import { DEVICE_CACHE_CHANNEL } from "../../../tool/deviceCacheChannel";
import { heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { panelRecord, serveRecord } from "../../../viewModel/testing/panelDevice";
import { LinkDeviceModel, directTarget, linkChoice } from "./LinkDeviceModel";

const h = setUpModelHarness(() => new LinkDeviceModel());

const device = (did: string, kind: string) =>
  create(DeviceAdvinfoSchema, { bi: create(DeviceBaseinfoSchema, { did }), classCode: [kind] });
const hdis = (...records: ReturnType<typeof device>[]) => records.map((deviceInfo) => ({ deviceInfo }));
const dids = (list: { bi?: { did: string } }[]) => list.map((r) => r.bi?.did);

let answers: number[];
let asked: string[];
beforeEach(() => {
  answers = [];
  asked = [];
  // Stands in for the dialogs: it notes the text of each message and closes at once with the next
  // queued answer. With the queue empty the answer is 0, the same as a tap outside, so a test that
  // forgets to queue POP_OK saves nothing.
  DialogManager.installPresenter({
    datePicker: () => Promise.resolve(),
    present: (_, request) => {
      if (request.kind === "message" && request.body.kind === "text") asked.push(request.body.text);
      return { closed: Promise.resolve(answers.shift() ?? 0), close: () => undefined };
    },
  });
});

describe("the linkable devices", () => {
  it("keeps the linkable kinds in their order and asks for the whole home", async () => {
    // IPAV and the empty class code are not among the linkable kinds, so "cam" and "x" drop out.
    // The total of 4 counts the devices before this filter.
    h.handlers.PlaceDeviceList = () => ({
      total: 4n,
      hdis: hdis(device("lamp", "LAMP"), device("cam", "IPAV"), device("gw", "GATE"), device("x", "")),
    });
    await h.model.getLinkableDeviceList(1, 2147483647, "place-1");
    expect(dids(h.model.deviceList)).toEqual(["lamp", "gw"]);
    expect(h.cloud.requestsOf("PlaceDeviceList")).toMatchObject([{ placeId: "place-1", areaId: "" }]);
  });

  it("a refresh that finds nothing linkable publishes the empty list", async () => {
    // The model empties its list in place when page 1 is loaded again, so the ids are copied out
    // as each list arrives; a kept reference would change later.
    const published: (string | undefined)[][] = [];
    h.model.deviceListStream.subscribe((list) => published.push(dids(list)));
    h.handlers.PlaceDeviceList = () => ({ total: 1n, hdis: hdis(device("lamp", "LAMP")) });
    await h.model.getLinkableDeviceList(1, 20, "place-1");
    // The second load of page 1 holds only a camera. Without the separate publishing of an empty
    // list, listeners would go on showing the lamp.
    h.handlers.PlaceDeviceList = () => ({ total: 1n, hdis: hdis(device("cam", "IPAV")) });
    await h.model.getLinkableDeviceList(1, 20, "place-1");
    expect(published).toEqual([["lamp"], []]);
  });

  // With 20 devices to a page, 30 make two pages: page 1 leads to 2, and page 2, being the last,
  // is returned again. Five devices fit on one page, so 1 stays 1.
  it.each([
    ["page 1 of 2", 1, 30n, 2],
    ["the last page", 2, 30n, 2],
    ["one page only", 1, 5n, 1],
  ])("next page after %s", async (_, page, total, next) => {
    h.handlers.PlaceDeviceList = () => ({ total, hdis: hdis(device("lamp", "LAMP")) });
    await expect(h.model.getLinkableDeviceList(page, 20, "place-1")).resolves.toBe(next);
  });

  it("lists a gateway's linkable sub-devices and fails with the request's error", async () => {
    h.fake.host.handle(DEVICE_CACHE_CHANNEL, () => true);
    const published = heard(h.model.subDeviceListStream);
    // Both sub-devices carry the gateway's did, so the check below tells them apart by class code;
    // STHS is not linkable.
    h.handlers.UserGetSdids = () => ({ total: 2n, sdids: [device("gw", "LAMP"), device("gw", "STHS")] });
    await h.model.getLinkableSubDeviceList("gw", 1, 20);
    expect(published.map((list) => list.map((r) => r.classCode[0]))).toEqual([["LAMP"]]);
    expect(h.cloud.requestsOf("UserGetSdids")).toMatchObject([{ did: "gw", page: 1, pageSize: 20 }]);
    // Unlike the channel names, a failed list request is not swallowed: it rejects before the list
    // is touched.
    h.handlers.UserGetSdids = () => {
      throw cloudError(12);
    };
    await expect(h.model.getLinkableSubDeviceList("gw", 1, 20)).rejects.toMatchObject({ text: "error_12" });
  });
});

describe("a device linked without a channel page", () => {
  // The count becomes dstChannum as it is: 1 for the socket, 0 where the record has none.
  it.each([
    ["a one-channel socket", "socket-1", "", { number: 1 }, 1],
    ["a device without a count", "lamp-9", "", {}, 0],
    ["a sub-device", "gw", "lamp-4", { number: 1 }, 1],
  ])("%s", (_, did, sdid, conf, dstChannum) => {
    const record = panelRecord(did, conf, { name: "Named" });
    record.bi!.sdid = sdid;
    expect(directTarget(record)).toEqual({ dstDid: did, dstSdid: sdid, dstChannum, name: "Named" });
  });

  // The gateway has a count of 1, which alone would mean "link", so this row also proves that the
  // kind is looked at before the count.
  it.each([
    ["a gateway opens its sub-devices", "GATE", 1, "gateway"],
    ["two channels open the channel page", "SMSW", 2, "channels"],
    ["one channel links at once", "SMSS", 1, "link"],
    ["no count links at once", "LAMP", undefined, "link"],
  ])("%s", (_, kind, count, choice) => {
    const record = panelRecord("d", count === undefined ? {} : { number: count });
    record.classCode = [kind];
    expect(linkChoice(record)).toBe(choice);
  });
});

describe("the channels of a target", () => {
  // Turns the bigint channel numbers into plain ones so that the expected tables can be written as
  // simple literals.
  const rows = () => h.model.channels.map((c) => [Number(c.info.chanNum), c.info.chanName, c.check]);

  // A curtain with one channel takes the label that is second on a two-channel curtain. A device
  // without a count still gets a single row, numbered 0.
  it.each([
    [
      "a curtain of 2 channels",
      "SMCU",
      2,
      [
        [1, "The screen", false],
        [2, "The curtain", false],
      ],
    ],
    ["a curtain of 1 channel", "SMCU", 1, [[1, "The curtain", false]]],
    [
      "a three-channel switch, the third unnamed",
      "SMSW",
      3,
      [
        [1, "Hall light", false],
        [2, "Stairs", false],
        [3, "", false],
      ],
    ],
    ["a device without a count", "SMSW", undefined, [[0, "", false]]],
  ])("%s", async (_, kind, count, expected) => {
    const record = panelRecord("t", count === undefined ? {} : { number: count });
    record.classCode = [kind];
    serveRecord(h.fake, record);
    // No row is numbered 7, so "Nowhere" must be dropped and not add a row, while channel 3 is
    // absent from the answer and keeps its empty name.
    h.handlers.IotChannelGet = () => channelNamesAnswer([1, "Hall light"], [2, "Stairs"], [7, "Nowhere"]);
    await h.model.getChannelInfo("t", "");
    expect(rows()).toEqual(expected);
    // Curtain labels come from the localized strings, so no names are requested for them.
    expect(h.cloud.requestsOf("IotChannelGet")).toHaveLength(kind === "SMCU" ? 0 : 1);
  });

  it("keeps the rows unnamed when the names cannot be fetched", async () => {
    const record = panelRecord("t", { number: 2 });
    record.classCode = ["SMSW"];
    serveRecord(h.fake, record);
    // The rows are built before the names are requested, so this failure costs only the names and
    // getChannelInfo still resolves.
    h.handlers.IotChannelGet = () => {
      throw cloudError(12);
    };
    await h.model.getChannelInfo("t", "");
    expect(rows()).toEqual([
      [1, "", false],
      [2, "", false],
    ]);
  });
});

describe("saving a link", () => {
  // isEdit is left out here, since each test adds it to pick the request.
  const save = {
    chanNum: 3,
    did: "gw",
    sdid: "b1",
    dstChannum: 1,
    dstDid: "socket-1",
    dstSdid: "",
    name: "Kettle socket",
    placeId: "place-1",
  };
  // The same values as the request carries them, with placeId under the field name palceId.
  const wire = {
    palceId: "place-1",
    name: "Kettle socket",
    did: "gw",
    sdid: "b1",
    chanNum: 3,
    dstDid: "socket-1",
    dstSdid: "",
    dstChannum: 1,
  };

  beforeEach(() => {
    h.handlers.DeviceAddLink = () => ({ linkid: "l1" });
    h.handlers.DeviceEditLink = () => ({});
  });

  it.each([
    ["a new link is added", false, "Associated Device", "DeviceAddLink", "DeviceEditLink"],
    ["a linked key is edited", true, "Change Associated Device", "DeviceEditLink", "DeviceAddLink"],
  ] as const)("%s", async (_, isEdit, question, sent, unsent) => {
    answers = [POP_OK];
    // Without a navigator the model skips the return to the panel, which leaves the question and
    // the request to check.
    await h.model.linkAddOrEdit(null, { ...save, isEdit });
    expect(asked).toEqual([question]);
    expect(h.cloud.requestsOf(sent)).toMatchObject([wire]);
    // The other request must stay unsent, as isEdit selects exactly one of the two.
    expect(h.cloud.requestsOf(unsent)).toEqual([]);
  });

  it.each([
    ["cancel", POP_CANCEL],
    ["a tap outside", 0],
  ])("sends nothing after %s", async (_, answer) => {
    answers = [answer];
    await h.model.linkAddOrEdit(null, { ...save, isEdit: false });
    // Looks at the requests of every kind, not just those for links.
    expect(h.cloud.requests).toEqual([]);
  });

  it("fails with the request's error", async () => {
    answers = [POP_OK];
    h.handlers.DeviceAddLink = () => {
      throw cloudError(12);
    };
    // The error passes through the loading indicator to the caller, which is what lets the pages
    // show it as a toast.
    await expect(h.model.linkAddOrEdit(null, { ...save, isEdit: false })).rejects.toMatchObject({
      text: "error_12",
    });
  });
});
