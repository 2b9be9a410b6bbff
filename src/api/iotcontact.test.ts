/*
 * Runs the contact book and device contact calls against a test cloud and checks the procedure
 * reached, the fields sent and the value resolved. The table cases go through expectRequest, while
 * the later tests read the cloud's recorded requests themselves to check encoded bytes, the log
 * text and calls that must fail before sending. Those later tests index the first request or
 * expect none, so they need a request log without leftovers from an earlier test.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { setDebugPrintHook } from "../base/log";
import { ReqSchema as DeviceContactAddReq } from "./gen/iotcontact/DeviceContactAdd_pb";
import { ReqSchema as DeviceContactDelReq } from "./gen/iotcontact/DeviceContactDel_pb";
import { RespSchema as GetContactByDeviceResp } from "./gen/iotcontact/GetContactByDevice_pb";
import { RespSchema as IotContactAddResp } from "./gen/iotcontact/IotContactAdd_pb";
import {
  contactByDevice,
  deviceContactAdd,
  deviceContactDel,
  iotContactAdd,
  iotContactDel,
  iotContactEdit,
} from "./iotcontact";
import { emptyAnswers, expectRequest, setUpTestCloud, type RequestCase } from "./testing/requestCases";
import { hex, textHex, TOKEN_HEX } from "./testing/wireHex";

const cloud = setUpTestCloud(
  emptyAnswers(
    "IotContactAdd",
    "IotContactEdit",
    "IotContactDel",
    "GetContactByDevice",
    "DeviceContactAdd",
    "DeviceContactDel",
  ),
);

describe("contact book and device contact calls", () => {
  const cases: RequestCase[] = [
    {
      name: "add without name or number sends both empty, the country code as passed",
      // The name and number become "" in iotContactAdd. Reading contactId from the empty answer
      // gives "" too, the protobuf default for a text, so callers need no undefined check.
      run: () => iotContactAdd({ countryCode: "" }).then((r) => [r.contactId, r]),
      procedure: "IotContactAdd",
      wire: { countryCode: "", contactName: "", mobile: "" },
      resolves: ["", create(IotContactAddResp)],
    },
    {
      name: "edit without an id sends it empty",
      run: () => iotContactEdit({ contactName: "Mum", countryCode: "86", mobile: "139" }),
      procedure: "IotContactEdit",
      wire: { contactId: "", countryCode: "86", contactName: "Mum", mobile: "139" },
    },
    {
      name: "delete puts exactly the one id into the list",
      run: () => iotContactDel({ contactId: "c1" }),
      procedure: "IotContactDel",
      wire: { contactId: ["c1"] },
    },
    {
      name: "device contacts without a device id: empty ids, 15 a page; no answer reads as 0 and []",
      // The total is a 64-bit field, so its default is the bigint 0n and not 0; comparing it with
      // a plain zero would fail.
      run: () => contactByDevice({ page: 2 }).then((r) => [r.total, r.info, r]),
      procedure: "GetContactByDevice",
      wire: { page: 2, pageSize: 15, did: "", sdid: "" },
      resolves: [0n, [], create(GetContactByDeviceResp)],
    },
    {
      name: "attach without a device id",
      run: () => deviceContactAdd({ contactId: "c1" }),
      procedure: "DeviceContactAdd",
      wire: { did: "", sdid: "", contactId: "c1" },
    },
    {
      name: "detach",
      run: () => deviceContactDel({ contactId: "c1", did: "d1" }),
      procedure: "DeviceContactDel",
      wire: { contactId: "c1", did: "d1", sdid: "" },
    },
  ];
  it.each(cases)("$name", (c) => expectRequest(cloud(), c));

  it("numbers the device and the contact differently when attaching and detaching", async () => {
    // Both calls get the same contact and device, so a difference in the bytes can come only from
    // the field layout of the two requests.
    await deviceContactAdd({ contactId: "c1", did: "d1" });
    await deviceContactDel({ contactId: "c1", did: "d1" });
    // did on 2, sdid on 3, contact on 4 | contact on 2, did on 3, sdid on 4
    expect(hex(toBinary(DeviceContactAddReq, cloud().requestsOf("DeviceContactAdd")[0]))).toBe(
      TOKEN_HEX + "1202" + textHex("d1") + "1a00" + "2202" + textHex("c1"),
    );
    // A key byte is the field number times 8 plus 2 for a text: 12 is field 2, 1a is field 3 and
    // 22 is field 4. The next byte is the length, so 1202 opens "c1", and 2200 shows that an empty
    // sdid is still written.
    expect(hex(toBinary(DeviceContactDelReq, cloud().requestsOf("DeviceContactDel")[0]))).toBe(
      TOKEN_HEX + "1202" + textHex("c1") + "1a02" + textHex("d1") + "2200",
    );
  });

  it("logs the device contact list under the operation's name", async () => {
    const lines: string[] = [];
    // The hook has to be in place before the call, because the request line is expected as the
    // first one collected.
    setDebugPrintHook((line) => lines.push(line));
    await contactByDevice({ did: "d1", page: 1 });
    expect(lines[0]).toBe('contactByDevice 请求: {"page":1,"pageSize":15,"did":"d1","sdid":""}');
  });

  // The "as never" casts get past the types to leave out a required argument. The page 2 ** 32 is
  // 4,294,967,296, one more than a uint32 can hold.
  it.each([
    ["no country code", () => iotContactAdd({} as never)],
    ["no contact id to delete", () => iotContactDel({} as never)],
    ["a page beyond uint32", () => contactByDevice({ page: 2 ** 32 })],
    ["no contact to detach", () => deviceContactDel({ did: "d1" } as never)],
  ])("fails without anything sent: %s", async (_case, run) => {
    // The rejection alone would also be met by a call that failed after sending, so the empty
    // request log is checked as well.
    await expect(run()).rejects.toBeInstanceOf(Error);
    expect(cloud().requests).toEqual([]);
  });
});
