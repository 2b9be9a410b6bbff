/*
 * Gives the message page the model it looks up through its provider; the page must be rendered
 * inside one, and the props pass through unchanged.
 */
import { ViewModelProvider } from "../../framework/ViewModelProvider";
import { MessageListModel } from "./MessageListModel";
import { MessageListPage, type MessageListPageProps } from "./MessageListPage";

/** The system messages, with a new model. */
export function MessageListRoute(props: MessageListPageProps) {
  return (
    <ViewModelProvider create={() => new MessageListModel()}>
      <MessageListPage {...props} />
    </ViewModelProvider>
  );
}
