import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { MutableEditModel } from "./MutableEditModel";
import { MutableEditPage, type MutableEditPageProps } from "./MutableEditPage";

/** The one-field editor with a new model. */
export function MutableEditRoute(props: MutableEditPageProps) {
  return (
    <ViewModelProvider create={() => new MutableEditModel()}>
      <MutableEditPage {...props} />
    </ViewModelProvider>
  );
}
