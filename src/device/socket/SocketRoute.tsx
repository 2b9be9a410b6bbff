import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { SocketModel } from "./SocketModel";
import { SocketPage, type SocketPageProps } from "./SocketPage";

/** The socket panel with a new model: the host's route, and the page a gateway pushes. */
export function SocketRoute(props: SocketPageProps) {
  return (
    <ViewModelProvider create={() => new SocketModel()}>
      <SocketPage {...props} />
    </ViewModelProvider>
  );
}
