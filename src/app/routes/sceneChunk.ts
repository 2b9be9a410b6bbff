// The scene pages' one chunk, fetched from one place: the named list route and the host's editor
// route share it. It comes through a small chunk of its own, so the chunk names the scene pages need
// stay out of the start-up's table.
export const sceneChunk = () => import("./sceneChunkLoader").then((m) => m.loadScenePages());
