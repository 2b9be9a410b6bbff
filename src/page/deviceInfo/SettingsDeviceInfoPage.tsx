/*
 * Draws a device's version rows followed by its identifier and network rows, and opens the
 * firmware and server address pages from them. The model is filled from the given record during
 * the first render, then publishes row groups on one stream and module firmware records on
 * another. Network and module reads run one after the other, and their failures are only logged.
 * Each new publication of the groups starts another main firmware check, whose promise decides the
 * dot on the firmware row. Taps that open a page first pass the model's owner check.
 */
import { useMemo, useRef, useState, type ReactNode } from "react";
import { sprintf } from "sprintf-js";
import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import type { FirmwareInfo as ChannelFirmware } from "../../api/gen/device/FirmwareChanCheckByUser_pb";
import moreInfoIcon from "../../assets/images/more_info_icon.svg";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { NoticeWidget } from "../../customWidget/cards/NoticeWidget";
import { Divider } from "../../customWidget/lists/Divider";
import { GroupListWidget } from "../../customWidget/lists/GroupListWidget";
import { pushToFirmwarePage } from "../../framework/firmwarePage";
import { useOptionalNavigator } from "../../framework/navigation";
import { SingleSubscriptionStream, useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useAfterFirstLayout, useFirstReads, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { multiRom } from "../../mixin/CommonMixin";
import { getBuildVer, getSWVer } from "../../mixin/DeviceMixin";
import { IndicatorView } from "../../tool/IndicatorView";
import { EmptyPage } from "../../customWidget/cards/EmptyPage";
import { ClickThree } from "./ClickThree";
import { CopyableValue, copyValue } from "./copyValue";
import { FirmwareUpdateModel } from "./FirmwareUpdateModel";
import { FirmwareUpdatePage } from "./FirmwareUpdatePage";
import { IPPortModel } from "./IPPortModel";
import { IPPortPage } from "./IPPortPage";
import {
  isNetworked,
  SettingsDeviceInfoModel,
  type InfoGroup,
  type InfoRow,
} from "./SettingsDeviceInfoModel";
import styles from "./deviceInfo.module.css";

export interface SettingsDeviceInfoPageProps {
  advinfo?: DeviceAdvinfo;
  /** The main firmware row opens the host's firmware page instead of the module's. */
  nativeFirmware: boolean;
  /** The firmware rows check for updates, show the dot and the arrow, and react to taps. */
  upgradeTap: boolean;
}

/**
 * One shared array, so the value stays the same from render to render while no list has arrived. A
 * new [] each time would make the memoized module checks run again on every render.
 */
const NO_MODULES: ChannelFirmware[] = [];

/** A device's versions, identifiers and network, with its firmware updates for the owner. */
export function SettingsDeviceInfoPage({ advinfo, nativeFirmware, upgradeTap }: SettingsDeviceInfoPageProps) {
  const base = useBaseState({ name: "SettingsDeviceInfoPage" });
  const model = useViewModel(SettingsDeviceInfoModel);
  const navigator = useOptionalNavigator();
  const did = advinfo?.bi?.did ?? "";
  const rom = multiRom(advinfo);
  // The initializer form runs this on mount and not on later renders, and does so before the
  // streams and reads below use the model. A record passed in later doesn't fill the rows again.
  useState(() => model.initItems(advinfo));
  // The ref keeps one counter across renders. A render between two taps would otherwise lose the
  // taps counted so far.
  const clicks = useRef(new ClickThree());
  // Null means that nothing has been published yet. It shows the empty page, as an empty list
  // does, but it also holds back the main firmware check.
  const groups = useStream(model.itemStream, null as InfoGroup[] | null);
  const modules = useStream(model.firmwareListStream, NO_MODULES);

  // The reads go out at once; the rows are published after the first frame (or by a read answered sooner).
  useFirstReads(
    async () => {
      if (isNetworked(advinfo)) {
        // Each read has its own try, so a failed network read doesn't stop the module read after
        // it. The dialog therefore covers both and ends without an error from either.
        try {
          await model.getNetInfo(did, advinfo?.bi?.sdid ?? "");
        } catch (e) {
          debugPrint(`device info network: ${errorText(e)}`);
        }
      }
      // Without modules there are no module rows to fill, so no request is sent.
      if (rom > 0) {
        try {
          await model.getRomFirmInfo(did, rom);
        } catch (e) {
          debugPrint(`device info modules: ${errorText(e)}`);
        }
      }
    },
    (reads) => void IndicatorView.show(navigator, reads),
  );
  useAfterFirstLayout(() => model.refreshItems());

  // One main firmware check per publication of the rows, not per render. A check that a newer one
  // replaced before its row waited on it must not report its failure as unhandled.
  const mainCheck = useMemo(() => {
    // A null check makes the firmware row show plain text without a dot, an arrow or a tap, both
    // before the first publication and when upgradeTap is off.
    if (!groups || !upgradeTap) return null;
    const check = model.checkUpgrade(did);
    check.catch(() => undefined);
    return check;
  }, [groups, upgradeTap, model, did]);
  // Holds one promise for each module row, in row order, so index 0 belongs to channel 1. With rom
  // 2 and a single record { chanId: 1, isUpdate: 1 } they resolve to true and false. Memoizing
  // keeps the same promises across renders that change neither the list nor the count.
  const moduleChecks = useMemo(
    () =>
      moduleRows(rom).map((chan) => Promise.resolve(modules.find((m) => m.chanId === chan)?.isUpdate === 1)),
    [modules, rom],
  );

  const pushFirmUpdatePage = (chan: number) =>
    void base.cupertinoPushPage(
      new FirmwareUpdateModel(),
      <FirmwareUpdatePage did={did} sdid={advinfo?.bi?.sdid} chan={chan} />,
    );

  const mainTap = () => {
    // The check runs on the tap and not while drawing, so other users see the same row and dot but
    // nothing opens for them.
    if (!model.checkOwner(advinfo)) return;
    if (!nativeFirmware) {
      pushFirmUpdatePage(0);
      return;
    }
    // Read at the time of the tap, so the host gets the result of the latest check. If there is
    // none, the fallbacks describe no update, with empty texts and a size of 0.
    const last = model.lastFirmware;
    pushToFirmwarePage(advinfo, did, 0, {
      isUpdate: last?.isUpdate === 1,
      changeLog: last?.changeLog ?? "",
      firmwareVer: last?.firmwareVer ?? "",
      firmwareMd5: last?.firmwareMd5 ?? "",
      firmwareUrl: last?.firmwareUrl ?? "",
      firmwareSize: last?.firmwareSize ?? 0,
    });
  };

  const channelTap = (record: ChannelFirmware | undefined) => {
    // A module row is drawn before its record arrives and may never get one. Until then a tap does
    // nothing.
    if (record && model.checkOwner(advinfo)) pushFirmUpdatePage(record.chanId);
  };

  const buildTap = () => {
    // The server address is the owner's to change.
    if (!clicks.current.tap() || !model.checkOwner(advinfo)) return;
    void base.cupertinoPushPage(new IPPortModel(new SingleSubscriptionStream()), <IPPortPage did={did} />);
  };

  // Draws one row of the version block. The dot and arrow need a tap handler, upgradeTap and a
  // check all together; if one is missing, the value is plain text. otherTap is separate and
  // covers the whole row, which is how the build row reacts even without upgradeTap.
  const firstCellItem = (
    testId: string,
    title: string,
    value: string,
    options: { check?: Promise<boolean> | null; tap?: () => void; otherTap?: () => void } = {},
  ) => (
    <div className={styles.row} data-testid={testId} onClick={options.otherTap}>
      <span className={styles.rowTitle}>{title}</span>
      {options.tap && upgradeTap && options.check ? (
        <span className={styles.value} data-testid="version-value">
          <NoticeWidget text={value} future={options.check} tap={options.tap} showNotice={(news) => news} />
          <img src={moreInfoIcon} alt="" className={styles.arrow} />
        </span>
      ) : (
        <span className={styles.value} data-testid="version-value">
          {value}
        </span>
      )}
    </div>
  );

  const firstCell = () => (
    <div data-testid="version-block">
      {firstCellItem("build-row", CustomLocal.localString("device info build_ver"), getBuildVer(advinfo), {
        otherTap: buildTap,
      })}
      <Divider />
      {firstCellItem("firmware-row", CustomLocal.localString("device info sw_ver"), getSWVer(advinfo), {
        check: mainCheck,
        tap: mainTap,
      })}
      {moduleRows(rom).map((chan, index) => {
        const record = modules.find((m) => m.chanId === chan);
        // Shows the version on offer when there is an update, else the installed one. A record
        // with lastVer "1.0.0" and firmwareVer "1.1.0" shows "1.1.0" if isUpdate is 1 and "1.0.0"
        // otherwise.
        const value = record ? (record.isUpdate === 1 ? record.firmwareVer : record.lastVer) : "";
        return (
          <div key={chan}>
            <Divider />
            {firstCellItem(
              `module-row-${chan}`,
              sprintf(CustomLocal.localString("iot_rom_ver"), String(chan)),
              value,
              {
                check: moduleChecks[index],
                tap: () => channelTap(record),
              },
            )}
          </div>
        );
      })}
    </div>
  );

  const cell = (row: InfoRow, index: number, count: number): ReactNode => {
    // The model may leave hidden or untitled entries in a group; they take up an index but draw
    // nothing.
    if (row.hidden || row.title === "") return null;
    return (
      <div data-testid="info-row" data-key={row.title}>
        <div className={styles.row}>
          <span className={styles.rowTitle}>{CustomLocal.localString(row.title)}</span>
          <CopyableValue
            value={row.des}
            onLongPress={() => copyValue(row.des, (m) => IndicatorView.showToast(m))}
          />
        </div>
        {index < count - 1 && <Divider />}
      </div>
    );
  };

  // Section 0 only marks the place of the version block: each of its items would draw the whole
  // block, so that group needs exactly one. The list is keyed by the number of groups, so it
  // mounts anew when a group is added or removed.
  return (
    <PageFrame
      testId="SettingsDeviceInfoPage"
      className={styles.page}
      base={base}
      title={CustomLocal.localString("setting device info")}
    >
      <div className={styles.body}>
        {!groups || groups.length === 0 ? (
          <EmptyPage textKey="no data" />
        ) : (
          <GroupListWidget
            key={groups.length}
            groups={groups.map((group) => ({ header: null, items: group.items }))}
            headerBuilder={() => <div className={styles.gap} />}
            itemBuilder={(row, section, index, count) =>
              section === 0 ? firstCell() : cell(row, index, count)
            }
          />
        )}
      </div>
    </PageFrame>
  );
}

/** The sub-module channels 1..count. */
function moduleRows(count: number): number[] {
  // A count of 3 gives [1, 2, 3]. Zero or a negative count gives an empty list, and so no module
  // rows.
  return Array.from({ length: Math.max(0, count) }, (_, i) => i + 1);
}
