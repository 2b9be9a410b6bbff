import type { ReactNode } from "react";
import { debugPrint } from "../../base/log";
import type { AutoRuleBean } from "../../dataBean/AutoRuleBean";
import type { TriggerConditionType } from "../../dataBean/TriggerConditionType";
import type { DeviceListFilter } from "../../mixin/editorRouting";
import type { ActionType } from "../../mixin/ruleKinds";
import type { BaseViewModel } from "../BaseViewModel";

// The editor pages and models by name: filled by the root application at start, read by the editors'
// routing (`editorPages.tsx`), which loads with the editors.

/** What an editor page is given; each page reads the fields it takes. */
export interface EditorPageArgs {
  /** The condition or action being edited (the picker's action holder). */
  holder?: AutoRuleBean;
  /** The picker's condition holder. */
  conditionHolder?: AutoRuleBean;
  actionType?: ActionType;
  triggerKind?: TriggerConditionType;
  placeId?: string;
  deviceListFilter?: DeviceListFilter;
  showAppBar?: boolean;
  /** The title key of the picker's app bar. */
  title?: string;
  backgroundColor?: string;
}

export type EditorPageBuilder = (args: EditorPageArgs) => ReactNode;
export type EditorModelFactory = () => BaseViewModel;

export const pages = new Map<string, EditorPageBuilder>();
export const models = new Map<string, EditorModelFactory>();

/** Makes editor pages and their view models known by name; a later entry replaces an earlier one. */
export function registerEditorPages(
  pageBuilders: Readonly<Record<string, EditorPageBuilder>>,
  modelFactories: Readonly<Record<string, EditorModelFactory>> = {},
): void {
  for (const [name, builder] of Object.entries(pageBuilders)) pages.set(name, builder);
  for (const [name, factory] of Object.entries(modelFactories)) models.set(name, factory);
}

/** Forgets every registered editor page and model (tests). */
export function clearEditorPages(): void {
  pages.clear();
  models.clear();
}

/** The page built with `args`, or null (printed) when no such page is registered. */
export function buildEditorPage(name: string, args: EditorPageArgs): ReactNode | null {
  const builder = pages.get(name);
  if (!builder) {
    debugPrint(`editor page not available: ${name}`);
    return null;
  }
  return builder(args);
}

/** A new view model of the named class, or null (printed) when it is not registered. */
export function createEditorModel(name: string): BaseViewModel | null {
  const factory = models.get(name);
  if (!factory) {
    debugPrint(`editor model not available: ${name}`);
    return null;
  }
  return factory();
}
