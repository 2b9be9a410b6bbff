/*
 * Checks how pushed arguments become a built page: a route reads the keys its page declares, then
 * passes the values read and the untouched settings to build. The tables made here record what
 * build receives in `built`, so an empty array proves that no page was built. One table throws on
 * a value of the wrong type, the other reads it as absent. The remaining cases cover the device
 * record reader and one real panel route.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../../api/gen/common/device_pb";
import { plainRoute, PanelRoute } from "../../framework/navigation";
import { ArgumentTypeError, deviceMessage, integer, textOrEmpty } from "./argReaders";
import { deviceNamedRoutes } from "./deviceNamedRoutes";
import { namedPage, namedRoutesOf } from "./namedPages";

describe("a table of named pages", () => {
  const built: unknown[] = [];
  const routes = namedRoutesOf({
    edit: namedPage({ did: textOrEmpty, count: integer }, (args, settings) => {
      built.push(args);
      return plainRoute(() => null, settings);
    }),
  });

  // `other` is not among the declared keys, so it never reaches build; a missing map, or a value
  // that is no map, reads like an empty one.
  it.each([
    ["a full map", { did: "d1", count: 2, other: true }, { did: "d1", count: 2 }],
    ["absent values", { did: null }, { did: "", count: undefined }],
    ["no map", undefined, { did: "", count: undefined }],
    ["a value that is no map", "d1", { did: "", count: undefined }],
  ])("builds from the values its keys read: %s", (_case, args, values) => {
    // The cases push into the same array, so each starts by emptying it.
    built.length = 0;
    const route = routes.edit({ name: "edit", arguments: args });
    expect(built).toEqual([values]);
    expect(route.settings).toEqual({ name: "edit", arguments: args });
  });

  it("opens nothing for a value of the wrong type", () => {
    built.length = 0;
    expect(() => routes.edit({ arguments: { did: 7 } })).toThrow(ArgumentTypeError);
    expect(built).toEqual([]);
  });
});

describe("a device record handed on by another page", () => {
  const record = create(DeviceAdvinfoSchema, { name: "Hall lamp" });

  it("is the message itself", () => {
    // toBe compares identity: the reader hands back the same object, not a decoded or copied one.
    expect(deviceMessage.read(record, "advinfo")).toBe(record);
  });

  it.each([
    ["absent", undefined],
    ["null", null],
    ["a plain map", { name: "Hall lamp" }],
    ["the record's bytes", toBinary(DeviceAdvinfoSchema, record)],
    ["another message", create(DeviceBaseinfoSchema, { did: "lamp-1" })],
  ])("reads %s as absent", (_case, value) => {
    expect(deviceMessage.read(value, "advinfo")).toBeUndefined();
  });
});

describe("the module's named pages", () => {
  it("a panel under its host route opens nothing for a value of the wrong type", () => {
    expect(() => deviceNamedRoutes[PanelRoute.lamp]({ arguments: { kDid: 7 } })).toThrow(ArgumentTypeError);
  });
});

describe("a table read with wrong types as absent", () => {
  const built: unknown[] = [];
  const routes = namedRoutesOf(
    {
      edit: namedPage({ did: textOrEmpty, count: integer }, (args, settings) => {
        built.push(args);
        return plainRoute(() => null, settings);
      }),
    },
    { wrongTypeAsAbsent: true },
  );

  it("builds from the defaults of the values of the wrong type", () => {
    routes.edit({ arguments: { did: 7, count: "2" } });
    // 2.5 is a number but no integer, so it reads as absent, while the did beside it is kept.
    routes.edit({ arguments: { did: "d1", count: 2.5 } });
    expect(built).toEqual([
      { did: "", count: undefined },
      { did: "d1", count: undefined },
    ]);
  });
});
