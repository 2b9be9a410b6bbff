import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { AlbumBrightnessPage } from "./AlbumBrightnessPage";
import { AlbumSystemSettingsModel } from "./AlbumSystemSettingsModel";
import { SetVolumePage } from "./SetVolumePage";

/** The frame's display page pushed by name, with a new model for the frame. */
export function AlbumBrightnessRoute({ did }: { did: string }) {
  return (
    <ViewModelProvider create={() => new AlbumSystemSettingsModel(did)}>
      <AlbumBrightnessPage did={did} />
    </ViewModelProvider>
  );
}

/** The frame's volume page pushed by name, with a new model for the frame. */
export function SetVolumeRoute({ did }: { did: string }) {
  return (
    <ViewModelProvider create={() => new AlbumSystemSettingsModel(did)}>
      <SetVolumePage did={did} />
    </ViewModelProvider>
  );
}
