/** The scene pages' chunk. */
export const loadScenePages = () => import("../../page/family/scene/sceneRoutes");
