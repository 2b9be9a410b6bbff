import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { AlbumPage, type AlbumPageProps } from "./AlbumPage";
import { AlbumPageModel } from "./AlbumPageModel";

/** The album of a photo frame over a new model of its own. */
export function AlbumRoute({ did = "" }: AlbumPageProps) {
  return (
    <ViewModelProvider create={() => new AlbumPageModel(did)}>
      <AlbumPage did={did} />
    </ViewModelProvider>
  );
}
