/*
 * Shows device pictures loaded by address and pictures read from the app's file storage, each with
 * its failure cases next to it. The demo devices are reduced to one per model by a Map keyed on
 * the model code, where a later device replaces an earlier one but keeps its place in the order.
 * Address pictures get their URL from getDevicePic, while the local case must first write a file
 * before it has a path to show.
 */
import { fromJson } from "@bufbuild/protobuf";
import { DeviceAdvinfoSchema } from "../../../src/api/gen/common/device_pb";
import { useEffect, useState } from "react";
import defaultHead from "../../../src/assets/images/my_default_head.svg";
import { CachedPicture } from "../../../src/customWidget/pictures/CachedPicture";
import { LocalPicture } from "../../../src/customWidget/pictures/LocalPicture";
import { getApplicationDocumentsDirectory, writeFile } from "../../../src/host/files";
import { getDevicePic } from "../../../src/mixin/DeviceMixin";
import seed from "../../cloud/seed/demoHome.json";
import { Case, Section } from "./galleryParts";

// One seeded device of each model that names a picture: it comes from the dev server's picture address.
const MODELS = [
  ...new Map(
    seed.devices
      .filter((device) => device.modelPic)
      .map((device) => [device.modelCode, fromJson(DeviceAdvinfoSchema, device as never)]),
  ).values(),
];

/** Device pictures through the image cache: each demo model, a missing picture, no address. */
export function PicturesGallery() {
  // The model code is upper-cased in both the test id and the caption, so a test must look for the
  // upper-case form. The boxes around the failure cases carry the test ids themselves, which keeps
  // them findable even when the picture inside renders nothing.
  return (
    <Section title="Device pictures">
      <Case caption="CachedPicture: each demo model, 48 × 48 (cached after the first download)">
        <div className="row">
          {MODELS.map((device) => (
            <figure
              key={device.modelCode}
              data-testid={`device-pic-${device.modelCode.toUpperCase()}`}
              style={{ margin: 0 }}
            >
              <CachedPicture
                imageUrl={getDevicePic(device)}
                width={48}
                height={48}
                label={device.modelName}
              />
              <figcaption className="picture-caption">{device.modelCode.toUpperCase()}</figcaption>
            </figure>
          ))}
        </div>
      </Case>
      <Case caption="a missing picture, a file address (both the empty box), no address (nothing)">
        <div className="row">
          <span className="picture-box" data-testid="device-pic-missing">
            <CachedPicture
              imageUrl={getDevicePic(
                fromJson(DeviceAdvinfoSchema, { modelCode: "qx99", modelPic: ["front"] }),
              )}
              width={48}
              height={48}
            />
          </span>
          <span className="picture-box" data-testid="device-pic-file">
            <CachedPicture imageUrl="file:///temporary/front.png" width={48} height={48} />
          </span>
          <span className="picture-box" data-testid="device-pic-empty">
            <CachedPicture imageUrl="" width={48} height={48} />
          </span>
        </div>
      </Case>
      <Case caption="LocalPicture: a kept file, a missing file, no path (the fallback)">
        <LocalPictures />
      </Case>
    </Section>
  );
}

/**
 * Written to storage as text. The file name has no extension, so nothing in the path tells that
 * this is an SVG.
 */
const KEPT_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" fill="#7ed0ff"/><circle cx="40" cy="34" r="18" fill="#fff"/></svg>`;

function LocalPictures() {
  // Empty means the file is not written yet. The first slot stays blank until then, because an
  // empty path would show the fallback, as the third slot does.
  const [path, setPath] = useState("");
  useEffect(() => {
    // Runs once after mounting, and the same file is overwritten on each mount.
    void getApplicationDocumentsDirectory().then(async (dir) => {
      const file = `${dir}/gallery-picture`;
      // Must finish before the path is set, or the picture could be read before its file exists.
      await writeFile(file, KEPT_PICTURE);
      setPath(file);
    });
  }, []);
  // Keeps the three slots equal in size, including the first while it is still empty.
  const size = { width: 80, height: 80 };
  return (
    <div className="row">
      <span style={size}>
        {path !== "" && <LocalPicture path={path} fallback={defaultHead} label="kept" />}
      </span>
      <span style={size}>
        <LocalPicture path="/documents/no-such-picture" fallback={defaultHead} label="missing" />
      </span>
      <span style={size}>
        <LocalPicture path="" fallback={defaultHead} label="none" />
      </span>
    </div>
  );
}
