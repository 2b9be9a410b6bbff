import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { PhotoAlbumAdd, type PhotoAlbumAddProps } from "./PhotoAlbumAdd";
import { PhotoAlbumAddPageModel } from "./PhotoAlbumAddPageModel";

/** The upload page over a new model of its own. */
export function PhotoAlbumAddRoute(props: PhotoAlbumAddProps) {
  return (
    <ViewModelProvider create={() => new PhotoAlbumAddPageModel()}>
      <PhotoAlbumAdd {...props} />
    </ViewModelProvider>
  );
}
