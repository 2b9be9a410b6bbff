// Ionic's gesture code, which a switch fetches only once it is drawn: a page with a switch loads this
// beside its own chunk instead (the same module, so the switch's own fetch finds it loaded).
export { createGesture } from "@ionic/core/components";
