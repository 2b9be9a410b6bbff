import type { SectInfo } from "../../../api/gen/placerules/SecurityList_pb";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { SecuritySetModel } from "./SecuritySetModel";
import { SecuritySetPage } from "./SecuritySetPage";

export { SECURITY_SET_ROUTE } from "./SecuritySetPage";

/**
 * The mode editor with a new model: the host opens it by a home and a mode's type; the mode list
 * opens it with the mode it holds.
 */
export function SecuritySetRoute({
  placeId = "",
  securityType,
  sectInfo,
}: {
  placeId?: string;
  securityType?: number;
  sectInfo?: SectInfo;
}) {
  return (
    <ViewModelProvider create={() => new SecuritySetModel()}>
      <SecuritySetPage placeId={placeId} securityType={securityType} sectInfo={sectInfo} />
    </ViewModelProvider>
  );
}
