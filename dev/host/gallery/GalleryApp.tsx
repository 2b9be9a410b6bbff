import { IonRange } from "@ionic/react";
import { useState, type ReactNode } from "react";
import { BehaviorSubject, NEVER, of } from "rxjs";
import cancelIcon from "../../../src/assets/images/icon_edit_cancel.svg";
import okIcon from "../../../src/assets/images/icon_edit_ok.svg";
import arrowIcon from "../../../src/assets/images/icon_right_more.svg";
import wearIcon from "../../../src/assets/images/icon_wear_message.svg";
import { AutoSwitch } from "../../../src/customWidget/buttons/AutoSwitch";
import { CheckMode } from "../../../src/customWidget/buttons/CheckMode";
import { CustomBackButton } from "../../../src/customWidget/appBar/CustomBackButton";
import { CustomCloseLeading } from "../../../src/customWidget/appBar/CustomCloseLeading";
import { CustomSliderThumbShape } from "../../../src/customWidget/buttons/CustomSliderThumbShape";
import { CustomTabBar } from "../../../src/customWidget/appBar/CustomTabBar";
import { Divider } from "../../../src/customWidget/lists/Divider";
import { EditCell } from "../../../src/customWidget/fields/EditCell";
import { EmptyWidget } from "../../../src/customWidget/cards/EmptyWidget";
import { GreyBorderButton } from "../../../src/customWidget/buttons/GreyBorderButton";
import { LoadingIndicator } from "../../../src/customWidget/overlays/LoadingIndicator";
import { LoadMoreFooter, type LoadMoreState } from "../../../src/customWidget/lists/LoadMoreFooter";
import { MyButton } from "../../../src/customWidget/buttons/MyButton";
import { MyCheckBox } from "../../../src/customWidget/buttons/MyCheckBox";
import { MyCupertinoSwitch } from "../../../src/customWidget/buttons/MyCupertinoSwitch";
import { MyShadowContainer } from "../../../src/customWidget/cards/MyShadowContainer";
import { normalTextStyle } from "../../../src/customWidget/lists/normalTextStyle";
import { NoticeWidget } from "../../../src/customWidget/cards/NoticeWidget";
import { NumImageWidget } from "../../../src/customWidget/cards/NumImageWidget";
import { OverlayHost } from "../../../src/customWidget/overlays/OverlayHost";
import { RedTextButton } from "../../../src/customWidget/buttons/RedTextButton";
import { RefreshHeader, type RefreshState } from "../../../src/customWidget/lists/RefreshHeader";
import { RightArrowIcon } from "../../../src/customWidget/icons/RightArrowIcon";
import { RoundIconNoticeWidget } from "../../../src/customWidget/cards/RoundIconNoticeWidget";
import {
  SelectableButtonState,
  SelectableButtonWidget,
} from "../../../src/customWidget/buttons/SelectableButtonWidget";
import { showRepeat } from "../../../src/customWidget/repeat/showRepeat";
import { TabController } from "../../../src/customWidget/appBar/TabController";
import { TrainingAction } from "../../../src/customWidget/appBar/TrainingAction";
import { TrainingCompleteWidget } from "../../../src/customWidget/appBar/TrainingCompleteWidget";
import { TwoStateButton } from "../../../src/customWidget/buttons/TwoStateButton";
import { ZQAppBar } from "../../../src/customWidget/appBar/ZQAppBar";
import { FailText } from "../../../src/base/errors";
import { TextFieldsSection } from "./fields";
import { ListsSection } from "./lists";
import { SettingRowsSection } from "./settings";
import type { ScreenMedia } from "../../../src/framework/FitScreen";
import { getPlatform } from "../../../src/host/platform";
import { EmptyPage } from "../../../src/page/EmptyPage";
import { NetErrorPage } from "../../../src/page/NetErrorPage";
import { OfflinePage } from "../../../src/page/OfflinePage";
import { OpenLicensesPage } from "../../../src/page/OpenLicensesPage";
import { IndicatorView } from "../../../src/tool/IndicatorView";
import { doTaskWithErrorToast, showBottomToast, showToast } from "../../../src/tool/showToast";

/** The screen the gallery draws for: a 375 × 812 phone. */
export const PHONE: ScreenMedia = { width: 375, height: 812, textScaleFactor: 1 };

const LONG = "A rather long text that does not fit on one line of a phone screen, so it has to give way";
const SAMPLE_LICENSES = JSON.stringify([
  { Software: "react", License: "MIT" },
  { Software: "rxjs", License: "Apache-2.0" },
  { Software: "@bufbuild/protobuf", License: "(Apache-2.0 AND BSD-3-Clause)" },
  { Software: "an-entry-without-a-licence" },
]);

// Made once: a new future, record or stream on every render would start each view over.
const NEWS = Promise.resolve(true);
const FAILED = Promise.reject<boolean>(new Error("offline"));
FAILED.catch(() => {});
const WAITING = new Promise<boolean>(() => {});
const CHECKED = new CheckMode({ isSelected: true });
const UNCHECKED = new CheckMode({ isSelected: false });
const COUNTS = { none: of(0), few: of(5), many: of(120), one: of(1) };

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="section" data-testid={`gallery-${title}`}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

function Case({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="case">
      <span className="caption">{caption}</span>
      {children}
    </div>
  );
}

/** Two page-sized screens in one row. */
function SideBySide({ children }: { children: [ReactNode, ReactNode] }) {
  return (
    <div className="row" style={{ flexWrap: "nowrap" }}>
      {children.map((child, index) => (
        <div key={index} className="screen" style={{ flex: 1 }}>
          {child}
        </div>
      ))}
    </div>
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function AppBars() {
  const [tabs] = useState(() => new TabController(2));
  return (
    <Section title="ZQAppBar">
      <Case caption="back button and title">
        <ZQAppBar leading={<CustomBackButton width={25} tap={() => {}} />} title="Lamp" />
      </Case>
      <Case caption="long title between a leading view and two actions">
        <ZQAppBar
          leading={<CustomCloseLeading />}
          title={LONG}
          actions={[
            <TrainingAction key="a" icon={cancelIcon} label="cancel" />,
            <TrainingCompleteWidget key="b" />,
          ]}
        />
      </Case>
      <Case caption="no leading view, no elevation">
        <ZQAppBar title="Settings" elevation={0} />
      </Case>
      <Case caption="with a tab bar">
        <ZQAppBar
          leading={<CustomBackButton width={25} tap={() => {}} />}
          title="Gateway"
          bottom={<CustomTabBar tabs={["Day", "Week"]} controller={tabs} />}
        />
      </Case>
    </Section>
  );
}

function TabBars() {
  const [energy] = useState(() => new BehaviorSubject({ classCode: ["GW", "POWS"] }));
  const [controller] = useState(() => new TabController(2));
  const [threeTabs] = useState(() => new TabController(3, 1));
  return (
    <Section title="CustomTabBar">
      <Case caption="tabs from a device with power metering">
        <CustomTabBar deviceStream={energy} controllerBuilder={() => controller} backgroundColor="#ffffff" />
      </Case>
      <Case caption="long labels, own colours">
        <CustomTabBar
          tabs={[LONG, "Week", "Month"]}
          controller={threeTabs}
          labelColor="#118eea"
          unselectedLabelColor="#9e9e9e"
          indicatorPadding="0 8px"
        />
      </Case>
      <Case caption="before the first device record (empty)">
        <CustomTabBar deviceStream={NEVER} />
      </Case>
    </Section>
  );
}

function Buttons() {
  return (
    <Section title="Buttons">
      <Case caption="TwoStateButton: enabled, disabled, own colour, long and empty title">
        <div className="stack">
          <TwoStateButton title="ok" isEnable={() => true} onTap={() => IndicatorView.showToast()} />
          <TwoStateButton title="ok" isEnable={() => false} onTap={() => {}} />
          <TwoStateButton title="ok" color="#e53a40" width={200} isEnable={() => true} onTap={() => {}} />
          <TwoStateButton title={LONG} isEnable={() => true} onTap={() => {}} />
          <TwoStateButton isEnable={() => true} onTap={() => {}} />
        </div>
      </Case>
      <Case caption="RedTextButton: text, long text, empty">
        <RedTextButton text="delete device" />
        <RedTextButton text={LONG} />
        <RedTextButton />
      </Case>
      <Case caption="GreyBorderButton: plain, coloured, long text">
        <div className="stack">
          <GreyBorderButton text="cancel" />
          <GreyBorderButton text="ok" textColor="#118eea" width={160} />
          <GreyBorderButton text={LONG} />
        </div>
      </Case>
    </Section>
  );
}

function ChoiceRows() {
  const [state, setState] = useState(0);
  const icons = [okIcon, cancelIcon, arrowIcon];
  return (
    <Section title="Choices">
      <Case caption="MyButton rows: selected, not selected, long, empty (the unselected mark is white)">
        <div style={{ background: "#ffffff" }}>
          <MyButton leftText="Weekend" selected />
          <Divider indent={12} endIndent={12} />
          <MyButton leftText="Every day" selected={false} />
          <Divider indent={12} endIndent={12} />
          <MyButton leftText={LONG} selected />
          <Divider indent={12} endIndent={12} />
          <MyButton selected={false} />
        </div>
      </Case>
      <Case caption="SelectableButtonWidget: one of three, chosen by the caller">
        <div className="row">
          {icons.map((icon, index) => (
            <SelectableButtonWidget
              key={index}
              size={{ width: 44, height: 44 }}
              image={icon}
              label={`choice ${index}`}
              state={index === state ? SelectableButtonState.selected : SelectableButtonState.unSelected}
              buttonColor="#118eea"
              onTap={() => setState(index)}
            />
          ))}
        </div>
      </Case>
      <Case caption="MyCheckBox: selected, not selected, no record">
        <div className="row">
          <MyCheckBox checkMode={CHECKED} />
          <MyCheckBox checkMode={UNCHECKED} />
          <MyCheckBox />
        </div>
      </Case>
    </Section>
  );
}

function Switches() {
  const [value, setValue] = useState(true);
  const thumb = new CustomSliderThumbShape(17);
  return (
    <Section title="Switches and slider">
      <Case caption="AutoSwitch: kept after 1 s; put back after a failure">
        <div className="row">
          <AutoSwitch isOn={false} label="kept" onChanged={() => wait(1000).then(() => true)} />
          <AutoSwitch
            isOn={false}
            label="fails"
            onChanged={() =>
              wait(1000).then(() => {
                showToast("error_no_network");
                throw new FailText("error_no_network");
              })
            }
          />
        </div>
      </Case>
      <Case caption="MyCupertinoSwitch: follows its caller; on; off; disabled">
        <div className="row">
          <MyCupertinoSwitch value={value} onChanged={setValue} label="follows" />
          <MyCupertinoSwitch value onChanged={() => {}} label="on" />
          <MyCupertinoSwitch value={false} onChanged={() => {}} label="off" />
          <MyCupertinoSwitch value label="disabled" />
        </div>
      </Case>
      <Case caption="slider thumb: enabled, disabled">
        <IonRange value={40} style={thumb.style(true)} aria-label="enabled" />
        <IonRange value={40} disabled style={thumb.style(false)} aria-label="disabled" />
      </Case>
    </Section>
  );
}

function Cards() {
  return (
    <Section title="Cards and badges">
      <Case caption="MyShadowContainer with rows; empty">
        <MyShadowContainer borderRadius={6} margin="0 0 12px">
          <div style={{ display: "flex", alignItems: "center", padding: 12, ...normalTextStyle(14) }}>
            <span style={{ flex: 1 }}>Device name</span>
            <RightArrowIcon />
          </div>
          <Divider indent={12} />
          <div style={{ padding: 12, ...normalTextStyle(14) }}>{LONG}</div>
        </MyShadowContainer>
        <MyShadowContainer borderRadius={6}>
          <div style={{ height: 30 }} />
        </MyShadowContainer>
      </Case>
      <Case caption="NoticeWidget: news, failed future, waiting">
        <div className="row">
          <NoticeWidget text="Firmware 2.1" future={NEWS} showNotice={(v) => v} tap={() => {}} />
          <NoticeWidget text="Firmware 2.0" future={FAILED} showNotice={() => true} />
          <NoticeWidget text="Firmware" future={WAITING} showNotice={(v) => v} />
        </div>
      </Case>
      <Case caption="RoundIconNoticeWidget: caption, low (red), long caption, none">
        <div className="row">
          <RoundIconNoticeWidget icon={wearIcon} text="Battery" textColor="#232326" />
          <RoundIconNoticeWidget icon={wearIcon} text="Low" textColor="#e53a40" />
          <span style={{ width: 60 }}>
            <RoundIconNoticeWidget icon={wearIcon} text={LONG} textColor="#232326" />
          </span>
          <RoundIconNoticeWidget icon={wearIcon} />
        </div>
      </Case>
      <Case caption="NumImageWidget: 0, 5, 120, no caption">
        <div className="row">
          <NumImageWidget text="Messages" textColor="#232326" stream={COUNTS.none} countOf={(n) => n} />
          <NumImageWidget text="Messages" textColor="#232326" stream={COUNTS.few} countOf={(n) => n} />
          <NumImageWidget text="Messages" textColor="#232326" stream={COUNTS.many} countOf={(n) => n} />
          <NumImageWidget stream={COUNTS.one} countOf={(n) => n} />
        </div>
      </Case>
    </Section>
  );
}

function Lists() {
  const refresh: RefreshState[] = ["idle", "armed", "refreshing", "completed", "failed"];
  const more: LoadMoreState[] = ["idle", "armed", "loading", "noMore", "failed"];
  return (
    <Section title="List pieces">
      <Case caption="refresh header in its five states">
        {refresh.map((state) => (
          <RefreshHeader key={state} state={state} />
        ))}
      </Case>
      <Case caption="load-more footer in its five states">
        {more.map((state) => (
          <LoadMoreFooter key={state} state={state} onRetry={() => {}} />
        ))}
      </Case>
      <Case caption="empty state">
        <EmptyWidget topMargin={10} />
      </Case>
    </Section>
  );
}

function Editing() {
  const [delay, setDelay] = useState("5");
  const [duration, setDuration] = useState("");
  const [days, setDays] = useState<number[]>([1, 2, 3, 4, 5]);
  return (
    <Section title="Editing">
      <Case caption="edit cells: 0 to 999 seconds; empty shows the hint">
        <EditCell
          value={delay}
          onChange={setDelay}
          titleKey="family_setting_3_3_2_2_auto_rule_action_delay"
          descriptionKey="family_setting_3_3_2_2_auto_rule_action_delay_des"
          hintKey="0 - 999"
        />
        <EditCell
          value={duration}
          onChange={setDuration}
          titleKey="family_setting_3_3_2_2_auto_rule_action_duration"
          descriptionKey="family_setting_3_3_2_2_auto_rule_action_duration_des"
          hintKey="family_setting_3_3_2_2_auto_rule_action_duration_hint"
        />
      </Case>
      <Case caption="repeat days">
        <div className="row">
          <GreyBorderButton
            text="time task repeat"
            width={120}
            onTap={() => void showRepeat(null, days).then(setDays)}
          />
          <span data-testid="repeat-days">{JSON.stringify(days)}</span>
        </div>
      </Case>
    </Section>
  );
}

function Indicators() {
  return (
    <Section title="Loading and toasts">
      <Case caption="spinner">
        <LoadingIndicator radius={30} />
      </Case>
      <Case caption="loading dialog, toasts (the empty text shows nothing)">
        <div className="stack">
          <GreyBorderButton
            text="loading: succeeds"
            onTap={() => void IndicatorView.show(null, wait(1500))}
          />
          <GreyBorderButton
            text="loading: fails (dark)"
            onTap={() =>
              void doTaskWithErrorToast(
                null,
                IndicatorView.show(
                  null,
                  wait(1500).then(() => Promise.reject(new FailText("error_no_network"))),
                  { showBlackBack: true, msg: "set_save" },
                ),
              )
            }
          />
          <GreyBorderButton text="bottom toast: timeout" onTap={() => showToast("read timeout")} />
          <GreyBorderButton text="error toast: long" onTap={() => showToast(LONG)} />
          <GreyBorderButton text="bottom hint: 断开" onTap={() => showBottomToast("设备已断开")} />
          <GreyBorderButton text="empty text" onTap={() => showToast("")} />
        </div>
      </Case>
    </Section>
  );
}

function Pages() {
  return (
    <Section title="Pages">
      <Case caption="EmptyPage (no colour given, white)">
        <SideBySide>
          <EmptyPage textKey="no data" />
          <EmptyPage textKey="wifi info no data" backgroundColor="#ffffff" />
        </SideBySide>
      </Case>
      <Case caption="NetErrorPage">
        <div className="screen">
          <NetErrorPage reload={() => IndicatorView.showToast("reload")} />
        </div>
      </Case>
      <Case caption="OfflinePage with an action; without one">
        <SideBySide>
          <OfflinePage actionText="Set up the network" onAction={() => IndicatorView.showToast("action")} />
          <OfflinePage />
        </SideBySide>
      </Case>
      <Case caption="OpenLicensesPage (sample entries)">
        <div className="screen tall">
          <OpenLicensesPage title="Open source licences" loadAsset={async () => SAMPLE_LICENSES} />
        </div>
      </Case>
    </Section>
  );
}

/** Every shared view in its states: long text, empty, disabled, error. */
export function GalleryApp() {
  const platform = getPlatform();
  return (
    <div className="gallery" data-testid="gallery">
      <header>
        <h1>Shared views</h1>
        <span>
          platform: <b data-testid="platform-name">{platform}</b> — <a href="?platform=android">android</a> ·{" "}
          <a href="?platform=ios">ios</a>
        </span>
        <a href="../">back to the dev host</a>
      </header>
      <div className="sections">
        <AppBars />
        <TabBars />
        <Buttons />
        <ChoiceRows />
        <Switches />
        <Cards />
        <Lists />
        <Editing />
        <TextFieldsSection />
        <SettingRowsSection />
        <ListsSection />
        <Indicators />
        <Pages />
      </div>
      <OverlayHost />
    </div>
  );
}
