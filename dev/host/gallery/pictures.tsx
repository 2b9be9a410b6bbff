import { fromJson } from "@bufbuild/protobuf";
import { DeviceAdvinfoSchema } from "../../../src/api/gen/common/device_pb";
import { CachedPicture } from "../../../src/customWidget/pictures/CachedPicture";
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
    </Section>
  );
}
