import { useEffect, useState, type ReactNode } from "react";
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import type { ExprInfo } from "../../api/gen/common/place_pb";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import type { AutoRuleBean } from "../../dataBean/AutoRuleBean";
import { deviceClassCode } from "../../mixin/CommonMixin";
import {
  ACTION_PAGES,
  ACTION_TRIGGER_PAGE,
  DEVICE_CONDITION_PAGE,
  DEVICE_PICKER_PAGE,
  LIGHT_CONDITION_PAGE,
  triggerDeviceFilter,
  type EditorPageRef,
} from "../../mixin/editorRouting";
import { ActionType } from "../../mixin/ruleKinds";
import type { BaseViewModel } from "../BaseViewModel";
import { ViewModelProvider } from "../ViewModelProvider";
import { lazyModels, models, pages, type EditorModelFactory, type EditorPageArgs } from "./editorRegistry";

export {
  clearEditorPages,
  registerEditorPages,
  registerLazyEditorModels,
  type EditorModelFactory,
  type EditorModelLoader,
  type EditorPageArgs,
  type EditorPageBuilder,
} from "./editorRegistry";

/** Whether a view model of the name can be made: at once, or once its code has come. */
export function hasEditorModel(name: string): boolean {
  return models.has(name) || lazyModels.has(name);
}

/**
 * The named view model's factory, its code fetched first where it has not come yet; undefined (printed)
 * for a name nobody registered or code that could not be fetched.
 */
export async function editorModelFactory(name: string): Promise<EditorModelFactory | undefined> {
  const fetch = models.has(name) ? undefined : lazyModels.get(name);
  try {
    await fetch?.();
  } catch (e) {
    debugPrint(`editor models: ${errorText(e)}`);
  }
  const factory = models.get(name);
  if (!factory) debugPrint(`editor model not available: ${name}`);
  return factory;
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

function allRefs(): EditorPageRef[] {
  return [...Object.values(ACTION_PAGES), ACTION_TRIGGER_PAGE, DEVICE_CONDITION_PAGE, LIGHT_CONDITION_PAGE];
}

/** The editor pages and models the routing names that nobody has registered, in table order. */
export function missingEditorPages(): string[] {
  const missing = allRefs().flatMap((ref) => [
    ...(pages.has(ref.page) ? [] : [ref.page]),
    ...(hasEditorModel(ref.model) ? [] : [ref.model]),
  ]);
  return pages.has(DEVICE_PICKER_PAGE) ? missing : [...missing, DEVICE_PICKER_PAGE];
}

/** Holds a new model of the named class for `children`, drawn once the model's code has come. */
function LazyModelProvider({ name, children }: { name: string; children: ReactNode }) {
  const [factory, setFactory] = useState<EditorModelFactory | undefined>(() => models.get(name));
  useEffect(() => {
    if (factory) return;
    let live = true;
    void editorModelFactory(name).then((loaded) => live && setFactory(() => loaded));
    return () => {
      live = false;
    };
  }, [name, factory]);
  return factory ? <ViewModelProvider create={factory}>{children}</ViewModelProvider> : null;
}

/** Runs `then` with a new model of the named class: at once when its code is in, else once it has come. */
function withEditorModel(name: string, then: (model: BaseViewModel) => void): void {
  const factory = models.get(name);
  if (factory) then(factory());
  else if (hasEditorModel(name)) void editorModelFactory(name).then((loaded) => loaded && then(loaded()));
  else debugPrint(`editor model not available: ${name}`);
}

/**
 * The page and a new model of an editor in one view-model holder; null when either is missing. A model
 * whose code has not come yet is made, and the page drawn, once it has.
 */
export function editorWithModel(ref: EditorPageRef, args: EditorPageArgs): ReactNode | null {
  const page = pages.has(ref.page) ? buildEditorPage(ref.page, args) : null;
  if (!hasEditorModel(ref.model) || page === null) {
    debugPrint(`editor not available: ${ref.page} with ${ref.model}`);
    return null;
  }
  return <LazyModelProvider name={ref.model}>{page}</LazyModelProvider>;
}

/** The page-presenting operation of the common page state. */
export type PresentPage = (page: ReactNode, options?: { mode?: BaseViewModel }) => Promise<unknown>;

/**
 * Hands the receiver the action editor of the device's kind with a new view model, the holder given
 * to the page; for a kind without an action editor the receiver is not called.
 */
export function autoRuleToDeviceActionPage(
  holder: AutoRuleBean,
  record: DeviceAdvinfo | null | undefined,
  onPage?: ((page: ReactNode) => void) | null,
): void {
  const ref = ACTION_PAGES[deviceClassCode(record)];
  if (!ref) return;
  const page = editorWithModel(ref, { holder });
  if (page !== null) onPage?.(page);
}

/**
 * Presents the page that edits an existing action of a kind and calls `done` once that page has
 * closed, whatever it returned. A device action of a kind without an editor opens nothing and `done`
 * is not called.
 */
export function toActionSetPageWithActionType(
  type: ActionType | null | undefined,
  holder: AutoRuleBean,
  done: (() => void) | null | undefined,
  placeId: string,
  present: PresentPage,
): void {
  const afterClose = (pending: Promise<unknown>) => {
    const finish = () => done?.();
    pending.then(finish, finish);
  };
  switch (type) {
    case ActionType.actionScene:
    case ActionType.actionSecurity: {
      const page = buildEditorPage(ACTION_TRIGGER_PAGE.page, { actionType: type, holder, placeId });
      if (page === null) return;
      withEditorModel(ACTION_TRIGGER_PAGE.model, (mode) => afterClose(present(page, { mode })));
      return;
    }
    case ActionType.actionDevice:
      autoRuleToDeviceActionPage(holder, holder.device, (page) => afterClose(present(page)));
      return;
    default:
      return;
  }
}

/**
 * The device picker for a new device condition: the devices that can trigger and that no device
 * condition of `conditions` names yet, with its app bar. Null when the picker is not available.
 */
export function createDeviceSelectPage(
  conditions: readonly ExprInfo[] | null | undefined,
  holder: AutoRuleBean,
  placeId: string,
): ReactNode | null {
  return buildEditorPage(DEVICE_PICKER_PAGE, {
    placeId,
    conditionHolder: holder,
    deviceListFilter: triggerDeviceFilter(conditions),
    showAppBar: true,
    title: "family_setting_3_3_2_1_6_select_device",
  });
}
