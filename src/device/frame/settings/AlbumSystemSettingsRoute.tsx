import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { AlbumSystemSettingsModel } from "./AlbumSystemSettingsModel";
import { AlbumSystemSettingsPage, type AlbumSystemSettingsPageProps } from "./AlbumSystemSettingsPage";

/** The frame's system settings the album settings push by name, with a new model for the frame. */
export function AlbumSystemSettingsRoute(props: AlbumSystemSettingsPageProps) {
  return (
    <ViewModelProvider create={() => new AlbumSystemSettingsModel(props.did)}>
      <AlbumSystemSettingsPage {...props} />
    </ViewModelProvider>
  );
}
