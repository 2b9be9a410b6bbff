import { Fragment, useCallback, useMemo, useState, type ReactNode } from "react";
import { concat, defer, of, type Observable } from "rxjs";
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { RedTextButton } from "../../customWidget/buttons/RedTextButton";
import { Divider } from "../../customWidget/lists/Divider";
import { GroupListWidget } from "../../customWidget/lists/GroupListWidget";
import { createSettingsUrlCell, UrlGroupSpacer } from "../../customWidget/settings/SettingsUrlCell";
import { TextSpaceBetweenWidget } from "../../customWidget/settings/TextSpaceBetweenWidget";
import { MutableEditType } from "../../dataBean/MutableEditType";
import { fit } from "../../framework/FitScreen";
import {
  DeviceNamedPage,
  pushNamedPage,
  useOptionalNavigator,
  useWillPop,
  type NavigatorStack,
} from "../../framework/navigation";
import { openPlatformPage, type PlatformPage } from "../../framework/platformPages";
import { useStream } from "../../framework/streams";
import { useBaseState, type BaseState } from "../../framework/useBaseState";
import { CustomLocal } from "../../localization/CustomLocal";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import type { DeviceModel } from "../../viewModel/DeviceModel";
import { removeDevice, type DeviceRemoval } from "./removeDevice";

/** What a settings menu and its shared rows act with. */
export interface SettingsMenu<M extends DeviceModel = DeviceModel> {
  base: BaseState;
  navigator: NavigatorStack | null;
  model: M;
  did: string;
}

/** The menu's common page state (named `name`), its navigator, its model and device. */
export function useSettingsMenu<M extends DeviceModel>(model: M, did: string, name: string): SettingsMenu<M> {
  const base = useBaseState({ name });
  const navigator = useOptionalNavigator();
  return { base, navigator, model, did };
}

/** The name a settings menu hands back to its panel as it is left (null: nothing changed). */
export class ReturnedName {
  private read: () => string | null = () => null;

  /** From now on the menu hands back `name`; a function is read as the menu is left. */
  set(name: string | null | (() => string | null)): void {
    this.read = typeof name === "function" ? name : () => name;
  }

  get(): string | null {
    return this.read();
  }
}

/** Pops the menu with its returned name however it is left, so the panel's title follows a rename. */
export function useNameOnLeave(navigator: NavigatorStack | null): ReturnedName {
  const [returned] = useState(() => new ReturnedName());
  useWillPop(
    useCallback(() => {
      navigator?.pop(returned.get());
      return false;
    }, [navigator, returned]),
  );
  return returned;
}

/** A row value read from a stream's latest value. */
export interface StreamedText {
  stream: Observable<unknown> | null;
  initial: unknown;
  text: (value: unknown) => string;
}

/** The text `text` makes of the latest value of `stream` (`initial` until it gives one). */
export function streamedText<T>(
  stream: Observable<T | undefined> | null,
  initial: T | undefined,
  text: (value: T | undefined) => string,
): StreamedText {
  return { stream, initial, text: text as (value: unknown) => string };
}

/** A title with a value and the arrow. */
export interface MenuTextRow {
  /** The title's localization key; the row's test id is the menu's prefix and this key. */
  title: string;
  /** The row's own test id in place of the prefixed key. */
  testId?: string;
  des?: string | StreamedText;
  /** A view in place of the value. */
  badge?: ReactNode;
  /** Whether a divider follows; default every row but its group's last. */
  divider?: boolean;
  onTap: () => void;
}

/** A row the kind draws itself (a switch); `last` is whether it ends its group. */
export interface MenuViewRow {
  view: (last: boolean) => ReactNode;
}

/** The red button under the rows. */
export interface MenuDeleteRow {
  deleteText: string;
  onTap: () => void;
}

export type MenuRow = MenuTextRow | MenuViewRow | MenuDeleteRow;

/** A group of rows under its header (a gap), or the maker's link rows under their spacer. */
export type MenuGroup =
  | { header?: ReactNode; rows: readonly MenuRow[] }
  /** The link rows' titles in kind order (operation guide, buy, about). */
  | { links: readonly string[] };

// The name editor's kind and texts for a device name.
const NAME_EDIT = {
  editType: MutableEditType.editNameType,
  title: "mutable device name",
  hint: "mutable input device name",
} as const;

/** The name row: the record's name, tapped as the kind says. */
export function nameRow({ model }: SettingsMenu, onTap: () => void): MenuTextRow {
  return {
    title: "setting name",
    des: streamedText<DeviceAdvinfo>(model.deviceInfoStream, model.deviceInfo, (held) => held?.name ?? ""),
    onTap,
  };
}

export interface EditNameOptions {
  /** The name the editor starts from. */
  value: string | undefined;
  /** Called by the editor with the saved name. */
  onSave?: (name: string) => void;
  /** After a saved name, reads the record again under the loading dialog (a failure is the toast). */
  reload?: boolean;
}

/**
 * Opens the name editor for the device. Resolves true once a reload after a saved name went through,
 * else false.
 */
export async function editDeviceName(
  { navigator, model, did }: SettingsMenu,
  { value, onSave, reload = false }: EditNameOptions,
): Promise<boolean> {
  const changed = await pushNamedPage<boolean>(navigator, DeviceNamedPage.mutableEdit, {
    did,
    value,
    ...NAME_EDIT,
    ...(onSave ? { onSave } : {}),
  });
  if (!reload || changed !== true) return false;
  try {
    await IndicatorView.show(navigator, model.requestDeviceInfo(did));
    return true;
  } catch (e) {
    showToast(e);
    return false;
  }
}

export interface InfoRowOptions {
  /** The information page's firmware flags; none: the page's own defaults. */
  firmware?: { nativeFirmware: boolean; upgradeTap: boolean };
  /** Opens the page without a record too (else a tap before the record does nothing). */
  withoutRecord?: boolean;
  /** A view in place of the value (the firmware update's dot). */
  badge?: ReactNode;
}

/** The information row: the device's information page with the record. */
export function infoRow(
  { navigator, model }: SettingsMenu,
  { firmware, withoutRecord = false, badge }: InfoRowOptions = {},
): MenuTextRow {
  return {
    title: "setting device info",
    badge,
    onTap: () => {
      const record = model.deviceInfo;
      if (!record && !withoutRecord) return;
      void pushNamedPage(navigator, DeviceNamedPage.deviceInfo, { advinfo: record ?? null, ...firmware });
    },
  };
}

/** The share row: the host's list of the users the device is shared with. */
export function shareRow({ model }: SettingsMenu, page: PlatformPage): MenuTextRow {
  return {
    title: "share_management_d",
    onTap: () => {
      const record = model.deviceInfo;
      openPlatformPage(page, { did: record?.bi?.did ?? "", modelClass: record?.classCode[0] ?? "" });
    },
  };
}

/** How the red button takes the device away: an owner-only menu needs no lift. */
export type MenuRemoval =
  { owner: true; delete: DeviceRemoval["delete"] } | ({ owner: boolean } & DeviceRemoval);

/**
 * The delete or lift button: the owner deletes ("delete device"), anyone else lifts with the removal's
 * question as the text; `removed` follows once the cloud took it.
 */
export function deleteRow(
  { navigator }: SettingsMenu,
  removal: MenuRemoval,
  removed: () => void,
): MenuDeleteRow {
  const lift = "lift" in removal ? removal : null;
  return {
    deleteText: removal.owner ? "delete device" : (lift?.liftQuestion ?? "lift device"),
    onTap: () =>
      void removeDevice(
        navigator,
        removal.owner,
        {
          delete: removal.delete,
          // Only an owner-only menu has no lift, and an owner never lifts.
          lift: lift ? lift.lift : () => Promise.resolve(false),
          liftQuestion: lift?.liftQuestion,
        },
        removed,
      ),
  };
}

export interface DeviceSettingsMenuProps {
  menu: SettingsMenu;
  /** The page root's test id. */
  testId: string;
  /** The kind's sheet, whose `page` is the page column and `body` its scrolling body. */
  sheet: { readonly [name: string]: string };
  /** Put before a text row's title key to make its test id. */
  rowTestIdPrefix: string;
  deleteTestId: string;
  /** The dividers' indent in design units; none: full width. */
  indent?: number;
  /** Null until the rows are known: the body stays empty. The groups' rows are fixed once shown. */
  groups: readonly MenuGroup[] | null;
  /** The rows straight in the body rather than in a grouped list. */
  flat?: boolean;
}

function TextRow({
  row,
  testId,
  divider,
}: {
  row: MenuTextRow;
  testId: string;
  divider: (() => ReactNode) | null;
}) {
  const streamed = typeof row.des === "object" ? row.des : null;
  const value = useStream<unknown>(streamed?.stream ?? null, streamed?.initial);
  return (
    <TextSpaceBetweenWidget
      testId={testId}
      leftText={CustomLocal.localString(row.title)}
      bgColor="var(--surface-color)"
      des={streamed ? streamed.text(value) : (row.des as string | undefined)}
      desBuilder={row.badge ? () => row.badge : null}
      dividerBuilder={divider}
      onTap={row.onTap}
    />
  );
}

/**
 * A device's settings menu: the page frame titled "setting_d" and the groups of rows the kind declares
 * (the shared rows above and its own), the maker's links following the record.
 */
export function DeviceSettingsMenu({
  menu,
  testId,
  sheet,
  rowTestIdPrefix,
  deleteTestId,
  indent,
  groups,
  flat = false,
}: DeviceSettingsMenuProps) {
  const { model } = menu;
  const record = useStream<DeviceAdvinfo | undefined>(model.deviceInfoStream, model.deviceInfo);
  // The link rows come after the record: each starts from the record held when it subscribes.
  const recordStream = useMemo(
    () => defer(() => concat(of(model.deviceInfo), model.deviceInfoStream)),
    [model],
  );
  const divider = () => <Divider indent={indent === undefined ? undefined : fit(indent)} />;

  const header = (group: MenuGroup): ReactNode =>
    "links" in group ? <UrlGroupSpacer record={record} /> : (group.header ?? null);

  const row = (group: MenuGroup, index: number): ReactNode => {
    if ("links" in group)
      return createSettingsUrlCell(index, { leftText: group.links[index] }, recordStream, (notLast) =>
        notLast ? divider() : null,
      );
    const item = group.rows[index];
    if ("view" in item) return item.view(index === group.rows.length - 1);
    if ("deleteText" in item)
      return (
        <div data-testid={deleteTestId}>
          <RedTextButton text={item.deleteText} onTap={item.onTap} />
        </div>
      );
    const withDivider = item.divider ?? index !== group.rows.length - 1;
    return (
      <TextRow
        row={item}
        testId={item.testId ?? `${rowTestIdPrefix}${item.title}`}
        divider={withDivider ? divider : null}
      />
    );
  };

  const sizes = (group: MenuGroup) => ("links" in group ? group.links : group.rows);

  return (
    <PageFrame
      testId={testId}
      className={sheet.page}
      base={menu.base}
      title={CustomLocal.localString("setting_d")}
    >
      <div className={sheet.body}>
        {groups &&
          flat &&
          groups.map((group, g) => (
            <Fragment key={g}>
              {header(group)}
              {sizes(group).map((_, i) => (
                <Fragment key={i}>{row(group, i)}</Fragment>
              ))}
            </Fragment>
          ))}
        {groups && !flat && (
          <GroupListWidget
            // Plain groups: the cells' module would bring the date formatting into every menu.
            groups={groups.map((group, g) => ({ header: g, items: sizes(group).map((_, i) => i) }))}
            headerBuilder={(g: number) => header(groups[g])}
            itemBuilder={(i: number, g) => row(groups[g], i)}
          />
        )}
      </div>
    </PageFrame>
  );
}
