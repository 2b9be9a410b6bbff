import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { WorkTaskModel } from "./WorkTaskModel";
import { WorkTaskPage, type WorkTaskPageProps } from "./WorkTaskPage";

/** The work-task reminders with a new, empty list. */
export function WorkTaskRoute(props: WorkTaskPageProps) {
  return (
    <ViewModelProvider create={() => new WorkTaskModel()}>
      <WorkTaskPage {...props} />
    </ViewModelProvider>
  );
}
