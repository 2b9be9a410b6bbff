/*
 * Renders the rows of a frame's system settings and routes each tap to the page behind it. On
 * opening, it reads the frame's time zone and then its e-mail address under one loading indicator.
 * Both values arrive through the model's streams, which re-render their rows, so the handlers
 * never set row text themselves. Most taps go through a table of openers keyed by row; the zone
 * and the address are handled apart, because they depend on what the page has read or must refresh
 * it afterwards.
 */
import { useMemo, type ReactNode } from "react";
import { map } from "rxjs";
import { debugPrint } from "../../../base/log";
import { errorText } from "../../../base/errors";
import { Divider } from "../../../customWidget/lists/Divider";
import { GroupListWidget } from "../../../customWidget/lists/GroupListWidget";
import { TextSpaceBetweenWidget } from "../../../customWidget/settings/TextSpaceBetweenWidget";
import { MutableEditType } from "../../../dataBean/MutableEditType";
import { fit } from "../../../framework/FitScreen";
import {
  DeviceNamedPage,
  pushNamedPage,
  useOptionalNavigator,
  type NavigatorStack,
} from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState, type BaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { copyToClipboard } from "../../../host/clipboard";
import { CustomLocal } from "../../../localization/CustomLocal";
import { FrameSettingState } from "./FrameSettingState";
import { InitializeDeviceModel } from "../../../page/settings/InitializeDeviceModel";
import { InitializeDevicePage } from "../../../page/settings/InitializeDevicePage";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import type { SettingCell } from "../../../viewModel/DoorLockSettingModel";
import { AlbumSystemSettingsModel, SystemSettingsKey } from "./AlbumSystemSettingsModel";
import styles from "./frameSettingPages.module.css";
import { SdcardStorageModel } from "./SdcardStorageModel";
import { SdcardStoragePage } from "./SdcardStoragePage";
import { SelectionPage } from "./SelectionPage";
import { SelectionPageModel, SelectionType } from "./SelectionPageModel";
import { SlideshowModeModel } from "./SlideshowModeModel";
import { SlideshowModePage } from "./SlideshowModePage";
import { SleepModePage } from "./SleepModePage";

export interface AlbumSystemSettingsPageProps {
  did: string;
  /** Whether the frame has the human-induction row. */
  supportHumanInduction: boolean;
}

/**
 * One signature for two ways of opening: pages pushed by name need the navigator, the others are
 * pushed through `base` together with their model.
 */
type Opener = (base: BaseState, did: string, navigator: NavigatorStack | null) => void;

/** The sub-pages of the rows, each on a new model of its own. */
const OPENERS: Partial<Record<string, Opener>> = {
  [SystemSettingsKey.volume]: (_base, did, navigator) =>
    void pushNamedPage(navigator, DeviceNamedPage.albumVolume, { did }),
  [SystemSettingsKey.display]: (_base, did, navigator) =>
    void pushNamedPage(navigator, DeviceNamedPage.albumBrightness, { did }),
  // The sleep page gets its own instance of the class this menu uses, so its edits and last reply
  // stay apart from the menu's model.
  [SystemSettingsKey.sleep]: (base, did) =>
    void base.cupertinoPushPage(new AlbumSystemSettingsModel(did), <SleepModePage did={did} />),
  [SystemSettingsKey.language]: (base, did) =>
    void base.cupertinoPushPage(
      new SelectionPageModel(did),
      <SelectionPage title={SystemSettingsKey.language} did={did} kind={SelectionType.lan} />,
    ),
  [SystemSettingsKey.humanInduction]: (base, did) =>
    void base.cupertinoPushPage(
      new SelectionPageModel(did),
      <SelectionPage
        title={CustomLocal.localString(SystemSettingsKey.humanInduction)}
        did={did}
        kind={SelectionType.humanInduction}
      />,
    ),
  // The slideshow page has selection pages of its own. It opens them through this callback, which
  // pushes each with a new model and returns the result of the push.
  [SystemSettingsKey.slideshow]: (base, did) =>
    void base.cupertinoPushPage(
      new SlideshowModeModel(did),
      <SlideshowModePage
        did={did}
        openSelection={(title, kind) =>
          base.cupertinoPushPage(
            new SelectionPageModel(did),
            <SelectionPage title={title} did={did} kind={kind} />,
          )
        }
      />,
    ),
  [SystemSettingsKey.storage]: (base, did) =>
    void base.cupertinoPushPage(new SdcardStorageModel(did), <SdcardStoragePage did={did} />),
  [SystemSettingsKey.init]: (base, did) =>
    void base.cupertinoPushPage(new InitializeDeviceModel(), <InitializeDevicePage did={did} local={true} />),
};

/**
 * The frame's system settings menu: the rows to its setting pages, the zone the frame reports, and
 * its e-mail address (applied for here while it has none; a long press copies it).
 */
export function AlbumSystemSettingsPage({ did, supportHumanInduction }: AlbumSystemSettingsPageProps) {
  const model = useViewModel(AlbumSystemSettingsModel);
  const base = useBaseState({ name: "AlbumSystemSettingsPage" });
  const navigator = useOptionalNavigator();
  // `pipe` builds a new observable on each call. The memo keeps one per model, so a re-render does
  // not hand `useStream` a different stream.
  const zoneName = useStream(
    useMemo(() => model.ipcTzStream.pipe(map((zone) => zone.timeZone)), [model]),
    "",
  );
  // Empty both before the read finishes and when the frame has no address; the handlers below
  // treat the two alike.
  const email = useStream<string>(model.emailStream, "");

  // Logs a failure and resolves all the same, so a frame that does not answer for its zone cannot
  // keep the address from being read.
  const requestTz = () =>
    model.getIpcTimeZone(did).catch((e: unknown) => debugPrint(`frame zone: ${errorText(e)}`));

  // The indicator gets one promise for both reads. Only the address read can make it fail, and
  // that failure is shown as a toast.
  useFirstReads(
    async () => {
      await requestTz();
      await model.getEmail(did);
    },
    (reads) => IndicatorView.show(navigator, reads).catch(showToast),
  );

  // Takes the domain from the address read as the editor's suffix; it is empty if that read has
  // not succeeded. A saved text is applied for under a loading indicator, and the row then shows
  // the address from the cloud's answer: "Living.Room" is sent as "living.room".
  const editEmail = async () => {
    const text = await pushNamedPage<unknown>(navigator, DeviceNamedPage.mutableEdit, {
      did,
      editType: MutableEditType.emailType,
      title: CustomLocal.localString(SystemSettingsKey.email),
      hint: CustomLocal.localString("album_sys_settings_email_edit_hint"),
      emailSuffix: model.emailDomain,
    });
    // Leaving the editor without a text must not apply for an empty address.
    if (typeof text !== "string" || text === "") return;
    IndicatorView.show(navigator, model.setEmail(did, text)).catch(showToast);
  };

  // Does nothing without an address. A failed copy is only logged, so the user sees a toast on
  // success alone.
  const copyEmail = () => {
    if (email === "") return;
    copyToClipboard(email).then(
      () => IndicatorView.showToast(CustomLocal.localString("copy to clipboard")),
      (e: unknown) => debugPrint(`copy e-mail: ${errorText(e)}`),
    );
  };

  const tap = (key: string) => {
    // The callback handed to the zone page asks the frame again, so the row follows the zone the
    // frame reports and not a choice made on that page.
    if (key === SystemSettingsKey.timeZone) base.pushToIpcTimeZonePage(did, () => void requestTz());
    else if (key === SystemSettingsKey.email) {
      // An address can be applied for only while there is none; once one shows, a tap has no
      // effect and only the long press remains.
      if (email === "") void editEmail();
    } else OPENERS[key]?.(base, did, navigator);
  };

  const item = (cell: SettingCell, index: number, count: number): ReactNode => {
    const key = cell.leftText;
    // The hidden row still takes its place in `index` and `count`. That does not disturb the
    // dividers, as it is not the last of its group: the e-mail row after it is, and goes without
    // one.
    if (key === SystemSettingsKey.humanInduction && !supportHumanInduction) return null;
    // Only the zone and e-mail rows carry a value; the rest pass an empty text.
    const des = key === SystemSettingsKey.timeZone ? zoneName : key === SystemSettingsKey.email ? email : "";
    return (
      <TextSpaceBetweenWidget
        testId={`album-sys-row-${key}`}
        leftText={CustomLocal.localString(key)}
        bgColor="var(--surface-color)"
        des={des}
        dividerBuilder={index === count - 1 ? null : () => <Divider indent={fit(25)} />}
        onTap={() => tap(key)}
        onLongClick={key === SystemSettingsKey.email ? copyEmail : null}
      />
    );
  };

  // The group headers are the strings "0" and "1" set by the model, and only "1" draws a gap,
  // which separates the storage and initialisation rows from those above.
  return (
    <FrameSettingState
      did={did}
      testId="AlbumSystemSettingsPage"
      appBar={{ base, title: CustomLocal.localString("system settings") }}
      createChild={() => (
        <GroupListWidget
          groups={model.cellItems}
          headerBuilder={(header: string) => (header === "1" ? <div className={styles.groupGap} /> : null)}
          itemBuilder={(cell: SettingCell, _section, index, count) => item(cell, index, count)}
        />
      )}
    />
  );
}
