import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { PhotoAlbumDetail, type PhotoAlbumDetailProps } from "./PhotoAlbumDetail";
import { PhotoAlbumDetailModel } from "./PhotoAlbumDetailModel";

/** The file viewer over a new model of its own. */
export function PhotoAlbumDetailRoute(props: PhotoAlbumDetailProps) {
  return (
    <ViewModelProvider create={() => new PhotoAlbumDetailModel()}>
      <PhotoAlbumDetail {...props} />
    </ViewModelProvider>
  );
}
