// The mode editor's action pages in one chunk: the chooser, the notification kinds and the siren
// picker open one another, and the editor reaches all of them through here, so none of the code they
// share with the editor is held in the editor's own chunk.
export { SecurityActionListPage } from "./SecurityActionListPage";
export { SecurityActionListModel, withoutKindsOf } from "./SecurityActionListModel";
export { SecurityNotifySetPage } from "./SecurityNotifySetPage";
export { presentSirenEditor } from "./sirenEditor";
