// What the scene list and the scene editor both name, apart from either page's code: the list opens the
// editor's chunk only when a scene is opened.

export const ACTION_DEVICE_CLASS = 1;
export const ACTION_SECURITY_CLASS = 20;

/** The editor's route name inside the module. */
export const SCENE_EDITOR_ROUTE = "/FamilySceneAddPage";
/** The editor's route when the host opens it. */
export const SCENE_EDITOR_HOST_ROUTE = "flutter?FamilySceneAddPage";
