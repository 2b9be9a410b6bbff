import {
  registerEditorPages,
  type EditorModelFactory,
  type EditorPageBuilder,
} from "../../framework/editors/editorRegistry";

// The condition, action and picker pages of the rule, scene and security editors, by the names the
// editors' routing resolves, each in a lazy chunk of its own as the route pages are:
//
//   const LampActionRoute = lazy(() => import("../../page/action/LampActionPage").then(...));
//   LampActionPage: (args) => <LampActionRoute holder={args.holder!} />,
//
// with `LampActionModel: () => new LampActionModel()` among the models.

/** The editor pages the module can build. */
export const editorPageBuilders: Readonly<Record<string, EditorPageBuilder>> = {};

/** The editor pages' view models. */
export const editorModels: Readonly<Record<string, EditorModelFactory>> = {};

/** Makes the editor pages known to the editors' routing; the root application does this at start. */
export function registerAppEditorPages(): void {
  registerEditorPages(editorPageBuilders, editorModels);
}
