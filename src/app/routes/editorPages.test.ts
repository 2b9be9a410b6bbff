import { afterEach, expect, it } from "vitest";
import { clearEditorPages, missingEditorPages } from "../../framework/editors/editorPages";
import { registerAppEditorPages } from "./editorPages";

afterEach(() => clearEditorPages());

// The editors' pages come with the rule, scene and action editors; this list shrinks as they land.
it("lists the editor pages and models the module cannot build yet", async () => {
  await registerAppEditorPages();
  expect(missingEditorPages()).toEqual([
    "AutoRuleActionTriggerPage",
    "AutoRuleActionModel",
    "AutoRuleDeviceConditionPage",
    "LightConditionPage",
    "FamilySceneDevicesPage",
  ]);
});
