// The scene pages other code opens, in one chunk: the list and the editor are one flow, and one chunk
// keeps the start-up's table of lazy pages short.
export { FamilySceneListRoute } from "./FamilySceneListRoute";
export { FamilySceneAddRoute } from "./FamilySceneAddRoute";
export { FamilySceneDevicesPage } from "./FamilySceneDevicesPage";
