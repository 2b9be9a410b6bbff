import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { PhotoAlbumDetail } from "./PhotoAlbumDetail";
import { PhotoAlbumDetailModel, detailArgsOf } from "./PhotoAlbumDetailModel";

/** The file viewer over a new model of its own, from the pushed arguments. */
export function PhotoAlbumDetailRoute({ args }: { args: Record<string, unknown> }) {
  return (
    <ViewModelProvider create={() => new PhotoAlbumDetailModel()}>
      <PhotoAlbumDetail {...detailArgsOf(args)} />
    </ViewModelProvider>
  );
}
