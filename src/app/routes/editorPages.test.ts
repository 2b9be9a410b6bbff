import { afterEach, expect, it } from "vitest";
import { clearEditorPages, missingEditorPages } from "../../framework/editors/editorPages";
import { editorModelFactory, models } from "../../framework/editors/editorRegistry";
import { LampActionModel } from "../../page/family/deviceAction/LampActionModel";
import { SocketActionModel } from "../../page/family/deviceAction/SocketActionModel";
import { editorModels } from "./editorModels";
import { EDITOR_MODEL_NAMES, registerAppEditorPages } from "./editorPages";

afterEach(() => clearEditorPages());

// The editors' pages come with the rule, scene and action editors; this list shrinks as they land.
it("lists the editor pages and models the module cannot build yet", async () => {
  await registerAppEditorPages();
  expect(missingEditorPages()).toEqual(["LightConditionPage"]);
});

it("names every model of the models' chunk, and makes them only once an editor asks for one", async () => {
  expect([...EDITOR_MODEL_NAMES].sort()).toEqual(Object.keys(editorModels).sort());
  registerAppEditorPages();
  expect(EDITOR_MODEL_NAMES.filter((name) => models.has(name))).toEqual([]);
  const factory = await editorModelFactory("SocketActionModel");
  expect(factory?.()).toBeInstanceOf(SocketActionModel);
  expect(models.get("LampActionModel")?.()).toBeInstanceOf(LampActionModel);
});
