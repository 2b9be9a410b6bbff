import { isMessage } from "@bufbuild/protobuf";
import { DeviceAdvinfoSchema } from "../../../api/gen/common/device_pb";
import type { FlutterDirListInfo } from "../../../connect/records/FlutterDirList";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { PhotoAlbumDetail, type PhotoAlbumDetailProps } from "./PhotoAlbumDetail";
import { PhotoAlbumDetailModel } from "./PhotoAlbumDetailModel";

/** The viewer's props from the map the album pushed: a value of the wrong type reads as absent. */
export function detailPropsOf(args: Record<string, unknown>): PhotoAlbumDetailProps {
  const { did, index, list, deviceInfo } = args;
  return {
    did: typeof did === "string" ? did : "",
    index: typeof index === "number" && Number.isInteger(index) ? index : 0,
    // The album's own entries, shared so that the viewer's edits show there too.
    list: Array.isArray(list)
      ? list.filter((f): f is FlutterDirListInfo => typeof f === "object" && f !== null)
      : [],
    deviceInfo: isMessage(deviceInfo, DeviceAdvinfoSchema) ? deviceInfo : undefined,
  };
}

/** The file viewer over a new model of its own, from the pushed arguments. */
export function PhotoAlbumDetailRoute({ args }: { args: Record<string, unknown> }) {
  return (
    <ViewModelProvider create={() => new PhotoAlbumDetailModel()}>
      <PhotoAlbumDetail {...detailPropsOf(args)} />
    </ViewModelProvider>
  );
}
