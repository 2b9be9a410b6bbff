import { MutableEditType, mutableEditTypeOf } from "../../dataBean/MutableEditType";
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { MutableEditModel } from "./MutableEditModel";
import { MutableEditPage, type MutableEditPageProps } from "./MutableEditPage";

/** The editor's props as pushed by name: the kind may be anything the caller sent. */
export type MutableEditRouteProps = Omit<MutableEditPageProps, "editType"> & { editType: unknown };

/** The one-field editor with a new model; an unknown kind edits plain text and only hands it back. */
export function MutableEditRoute({ editType, ...props }: MutableEditRouteProps) {
  return (
    <ViewModelProvider create={() => new MutableEditModel()}>
      <MutableEditPage
        {...props}
        editType={mutableEditTypeOf(editType) ?? MutableEditType.editUserNameType}
      />
    </ViewModelProvider>
  );
}
