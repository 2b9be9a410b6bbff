import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { SecuritySetModel } from "./SecuritySetModel";
import { SecuritySetPage } from "./SecuritySetPage";

/** The mode editor the host opens by a home and a mode's type, with a new model. */
export function SecuritySetRoute({
  placeId = "",
  securityType,
}: {
  placeId?: string;
  securityType?: number;
}) {
  return (
    <ViewModelProvider create={() => new SecuritySetModel()}>
      <SecuritySetPage placeId={placeId} securityType={securityType} />
    </ViewModelProvider>
  );
}
