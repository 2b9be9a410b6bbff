/*
 * Checks the props the viewer gets from a map of pushed arguments, with wrong or missing values
 * replaced by defaults.
 */
import { create } from "@bufbuild/protobuf";
import { expect, it } from "vitest";
import { DeviceAdvinfoSchema } from "../../../api/gen/common/device_pb";
import { detailPropsOf } from "./PhotoAlbumDetailRoute";

const file = { file_id: 7, name: "Beach" };
/**
 * Built with `create`, so it is a real protobuf message; the plain object in the second row is
 * not, and is expected to come out as undefined.
 */
const record = create(DeviceAdvinfoSchema, { name: "Frame" });

it.each([
  [
    "the album's push",
    { did: "frame-1", index: 2, list: [file], deviceInfo: record },
    { did: "frame-1", index: 2, list: [file], deviceInfo: record },
  ],
  [
    "values of other types",
    { did: 7, index: "2", list: [file, "x", null], deviceInfo: { name: "plain" } },
    { did: "", index: 0, list: [file], deviceInfo: undefined },
  ],
  ["nothing", {}, { did: "", index: 0, list: [], deviceInfo: undefined }],
  [
    "a list that is no list",
    { list: { 0: file }, index: 1.5 },
    { did: "", index: 0, list: [], deviceInfo: undefined },
  ],
])("reads %s", (_case, args, props) => {
  expect(detailPropsOf(args)).toEqual(props);
});
