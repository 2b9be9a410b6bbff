import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { AlbumSettingsModel } from "./AlbumSettingsModel";
import { AlbumSettingsPage, type AlbumSettingsPageProps } from "./AlbumSettingsPage";

/** The photo frame's settings the album pushes by name, with a new model. */
export function AlbumSettingsRoute(props: AlbumSettingsPageProps) {
  return (
    <ViewModelProvider create={() => new AlbumSettingsModel()}>
      <AlbumSettingsPage {...props} />
    </ViewModelProvider>
  );
}
