import type { ReactNode } from "react";
import { loadOnce } from "../../base/loadOnce";
import type { AutoRuleBean } from "../../dataBean/AutoRuleBean";
import type { TriggerConditionType } from "../../dataBean/TriggerConditionType";
import type { DeviceListFilter } from "../../mixin/editorRouting";
import type { ActionType } from "../../mixin/ruleKinds";
import type { BaseViewModel } from "../BaseViewModel";

// The editor pages and models by name: filled by the root application at start (the models' code may
// come only when an editor first needs one), read by the editors' routing (`editorPages.tsx`), which
// loads with the editors: the reading side stays out of the start-up code.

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

export type EditorModelLoader = () => Promise<Readonly<Record<string, EditorModelFactory>>>;

export const pages = new Map<string, EditorPageBuilder>();
export const models = new Map<string, EditorModelFactory>();
/** The models known by name whose code has not come yet, with what brings it. */
export const lazyModels = new Map<string, () => Promise<unknown>>();

/** Makes editor pages and their view models known by name; a later entry replaces an earlier one. */
export function registerEditorPages(
  pageBuilders: Readonly<Record<string, EditorPageBuilder>>,
  modelFactories: Readonly<Record<string, EditorModelFactory>> = {},
): void {
  for (const [name, builder] of Object.entries(pageBuilders)) pages.set(name, builder);
  for (const [name, factory] of Object.entries(modelFactories)) models.set(name, factory);
}

/**
 * Makes view models known by `names` whose code `load` brings on the first use of one of them: `load`
 * runs then, once for all of them (again after a failed fetch), and its factories are registered.
 */
export function registerLazyEditorModels(names: readonly string[], load: EditorModelLoader): void {
  const fetch = loadOnce(async () => {
    const factories = await load();
    for (const name of names) lazyModels.delete(name);
    registerEditorPages({}, factories);
  });
  for (const name of names) if (!models.has(name)) lazyModels.set(name, fetch);
}

/** Forgets every registered editor page and model (tests). */
export function clearEditorPages(): void {
  pages.clear();
  models.clear();
  lazyModels.clear();
}
