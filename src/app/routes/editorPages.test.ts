/*
 * Checks that the app's registration leaves no editor page missing, and that the model names known
 * up front match the lazily loaded maps. The model tests register first, confirm that no factory
 * is present yet, then ask for one and see its whole chunk arrive.
 */
import { afterEach, expect, it } from "vitest";
import {
  clearEditorPages,
  editorModelFactory,
  missingEditorPages,
} from "../../framework/editors/editorPages";
import { models } from "../../framework/editors/editorRegistry";
import { LampActionModel } from "../../page/family/deviceAction/LampActionModel";
import { SocketActionModel } from "../../page/family/deviceAction/SocketActionModel";
import { deviceConditionModels } from "../../page/family/deviceCondition/deviceConditionEditors";
import { LightConditionModel } from "../../page/family/deviceCondition/LightConditionModel";
import { editorModels } from "./editorModels";
import { DEVICE_CONDITION_MODEL_NAMES, EDITOR_MODEL_NAMES, registerAppEditorPages } from "./editorPages";

// `models` is shared at module level, so without this a test could find registrations left by the
// one before.
afterEach(() => clearEditorPages());

// The editors' pages come with the rule, scene and action editors; this list shrinks as they land.
it("lists the editor pages and models the module cannot build yet", async () => {
  await registerAppEditorPages();
  expect(missingEditorPages()).toEqual([]);
});

it("names every model of the models' chunk, and makes them only once an editor asks for one", async () => {
  // Order does not matter here, and the list is copied first because `sort` works in place.
  expect([...EDITOR_MODEL_NAMES].sort()).toEqual(Object.keys(editorModels).sort());
  registerAppEditorPages();
  expect(EDITOR_MODEL_NAMES.filter((name) => models.has(name))).toEqual([]);
  const factory = await editorModelFactory("SocketActionModel");
  expect(factory?.()).toBeInstanceOf(SocketActionModel);
  // Only the socket model was asked for; the lamp factory is there because both come in one chunk.
  expect(models.get("LampActionModel")?.()).toBeInstanceOf(LampActionModel);
});

it("names the condition models of the condition pages' chunk, made once a condition page asks", async () => {
  expect([...DEVICE_CONDITION_MODEL_NAMES].sort()).toEqual(Object.keys(deviceConditionModels).sort());
  registerAppEditorPages();
  expect(DEVICE_CONDITION_MODEL_NAMES.filter((name) => models.has(name))).toEqual([]);
  const factory = await editorModelFactory("LightConditionModel");
  expect(factory?.()).toBeInstanceOf(LightConditionModel);
  expect(models.has("AutoRuleDeviceConditionModel")).toBe(true);
});
