import type { EditorModelFactory } from "../../framework/editors/editorRegistry";
import { LampActionModel } from "../../page/family/deviceAction/LampActionModel";
import { SocketActionModel } from "../../page/family/deviceAction/SocketActionModel";

/** The editor pages' view models; a chunk of their own, fetched when an editor first needs one. */
export const editorModels: Readonly<Record<string, EditorModelFactory>> = {
  LampActionModel: () => new LampActionModel(),
  SocketActionModel: () => new SocketActionModel(),
};
