/*
 * Maps each model name to a factory that constructs a new model on every call, so two editors do
 * not get the same instance from it.
 */
import type { EditorModelFactory } from "../../framework/editors/editorRegistry";
import { LampActionModel } from "../../page/family/deviceAction/LampActionModel";
import { SocketActionModel } from "../../page/family/deviceAction/SocketActionModel";
import { SwitchActionModel } from "../../page/family/deviceAction/SwitchActionModel";
import { FanActionModel } from "../../page/family/deviceAction/FanActionModel";
import { CurtainActionModel } from "../../page/family/deviceAction/CurtainActionModel";
import { AirActionModel } from "../../page/family/deviceAction/AirActionModel";
import { AutoRuleActionModel } from "../../page/family/autoRule/AutoRuleActionModel";
import { AlarmActionModel } from "../../page/family/deviceAction/AlarmActionModel";

/** The editor pages' view models; a chunk of their own, fetched when an editor first needs one. */
export const editorModels: Readonly<Record<string, EditorModelFactory>> = {
  // A model added here also needs its name in `EDITOR_MODEL_NAMES` in `editorPages.tsx`, because
  // the names are registered before this map is loaded; a test compares the two lists.
  LampActionModel: () => new LampActionModel(),
  SocketActionModel: () => new SocketActionModel(),
  SwitchActionModel: () => new SwitchActionModel(),
  FanActionModel: () => new FanActionModel(),
  CurtainActionModel: () => new CurtainActionModel(),
  AirActionModel: () => new AirActionModel(),
  AutoRuleActionModel: () => new AutoRuleActionModel(),
  AlarmActionModel: () => new AlarmActionModel(),
};
