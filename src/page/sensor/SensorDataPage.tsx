/*
 * Shows the sensor panel: the header with the latest values, a row of two tabs, and below it the
 * charts or the alert messages. The model holds the state, and the page follows its streams for
 * the device record, the current tab and the lists. The first reads load the record, then the
 * day's lists, then the latest values; a tap on a tab loads that tab again through
 * `refreshDataType`. That call announces the new tab before its data is loaded, so the content
 * below switches at once and fills when the reply comes.
 */
import { useEffect, useState } from "react";
import type { AlertInfo } from "../../api/gen/iotpublic/IotAlertList_pb";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { CustomTabBar } from "../../customWidget/appBar/CustomTabBar";
import { MoreAction } from "../../customWidget/appBar/MoreAction";
import { TabController } from "../../customWidget/appBar/TabController";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { getEventString } from "../../mixin/eventTexts";
import { format } from "../../mixin/TimeFormatMixin";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { EmptyPage } from "../../customWidget/cards/EmptyPage";
import { DataListType } from "./DataListType";
import { SensorDataCharts } from "./SensorDataCharts";
import { SensorDataDetailPage } from "./SensorDataDetailPage";
import { SensorDataHeader } from "./SensorDataHeader";
import { SensorDataModel } from "./SensorDataModel";
import styles from "./SensorDataPage.module.css";
import { openDeviceSettings } from "../../framework/deviceSettings";

/**
 * The order must match the labels given to the tab bar, since a tab's index is turned into its
 * type here and back again by `indexOf`.
 */
const TABS = [DataListType.dataList, DataListType.msgList] as const;

export interface SensorDataPageProps {
  did?: string;
}

/** An alert row's time and text: the last value as milliseconds, the first as the event code. */
export function alertRowTexts(alert: AlertInfo): [string, string] {
  // With a single value, first and last are the same entry and it serves as both code and time.
  // With none, the row shows two empty texts.
  const first = alert.pint.at(0);
  const last = alert.pint.at(-1);
  if (first === undefined || last === undefined) return ["", ""];
  return [
    format(new Date(Number(last)), "yyyy-MM-dd HH:mm:ss"),
    CustomLocal.localString(getEventString(Number(first))),
  ];
}

function MessageList({ model }: { model: SensorDataModel }) {
  // Null until this list has heard a load; that and an empty reply both show the empty page.
  const alerts = useStream(model.msgListStream, null as AlertInfo[] | null);
  if (!alerts || alerts.length === 0)
    return <EmptyPage textKey="no data" backgroundColor="var(--sensor-surface)" />;
  return (
    <div className={styles.messages} data-testid="sensor-messages">
      {alerts.map((alert, index) => {
        const [time, text] = alertRowTexts(alert);
        return (
          <div key={index} className={styles.message} data-testid="sensor-message">
            <span>{time}</span>
            <span>{text}</span>
          </div>
        );
      })}
    </div>
  );
}

/** The temperature-and-humidity sensor's panel. */
export function SensorDataPage({ did = "" }: SensorDataPageProps) {
  const base = useBaseState({ name: "SensorDataPage" });
  const model = useViewModel(SensorDataModel);
  const navigator = useOptionalNavigator();
  // The stream brings changes and the model's present value is the starting point, so a record
  // already loaded shows on the first render.
  const record = useStream(model.deviceInfoStream, model.deviceInfo);
  const dataType = useStream(model.dataTypeStream, model.dataType);
  // Created through the state initializer, so the same controller is kept for the life of the
  // page.
  const [tabs] = useState(() => new TabController(TABS.length));

  useEffect(() => {
    // Moves the tab bar after the model, which is needed when the first load, not a tap, chooses
    // the tab. While no tab is chosen the step is skipped, because `indexOf` would give -1.
    if (dataType) tabs.animateTo(TABS.indexOf(dataType));
  }, [dataType, tabs]);

  // The steps run one after the other, each with its own catch, so a failed record does not stop
  // the lists and a failed list does not stop the latest values. Only a failure of the lists is
  // shown to the user; the other two are printed.
  const requestData = async () => {
    try {
      await model.queryDeviceInfo(did, "");
    } catch (e) {
      debugPrint(`SensorDataPage record: ${errorText(e)}`);
    }
    try {
      // Choosing the tab here is what first brings the charts into view, and it stays chosen even
      // when the load fails.
      await model.refreshDataType(did, DataListType.dataList);
    } catch (e) {
      showToast(e);
    }
    try {
      await model.requestLastData(did);
    } catch (e) {
      debugPrint(`SensorDataPage latest: ${errorText(e) || String(e)}`);
    }
  };
  // The loading dialog spans all three steps, since it is given the promise of the whole sequence.
  useFirstReads(requestData, (reading) => void IndicatorView.show(navigator, reading).catch(showToast));

  // Every tap reloads its tab; a failure there only ends the loading dialog.
  const onTab = (index: number) =>
    void IndicatorView.show(navigator, model.refreshDataType(did, TABS[index])).catch((e: unknown) =>
      debugPrint(`SensorDataPage tab: ${errorText(e) || String(e)}`),
    );

  // Acts on the tab the model holds at the moment of the tap; before a tab is chosen it does
  // nothing.
  const openMore = () => {
    if (model.dataType === DataListType.dataList) {
      // The detail page gets a model of its own, so the days chosen there do not refill the lists
      // shown here.
      void base.cupertinoPushPage(new SensorDataModel(), <SensorDataDetailPage did={did} />);
    } else if (model.dataType === DataListType.msgList) {
      const current = model.deviceInfo;
      // The alert page is opened only with a loaded record that has its `modelConfig`; otherwise
      // the tap has no effect.
      if (current?.modelConfig) void base.pushToAlertMessage(current);
    }
  };

  const openSettings = () =>
    openDeviceSettings(navigator, model, {
      kDid: did,
      kSdid: "",
    });

  // Until a tab is chosen both labels share the idle colour and the indicator is transparent, so
  // neither tab looks selected.
  const tabColor = dataType ? "var(--sensor-accent)" : "var(--sensor-idle-text)";
  const otherColor = dataType ? "var(--sensor-tab-text)" : "var(--sensor-idle-text)";
  return (
    <PageFrame
      testId="SensorDataPage"
      className={styles.page}
      base={base}
      title="温湿度表"
      actions={[<MoreAction key="more" tap={() => void openSettings()} />]}
    >
      <div className={styles.body}>
        <SensorDataHeader record={record} lastTemp={model.lastTempStream} lastHum={model.lastHumStream} />
        <div className={styles.greyBand} />
        <div className={styles.tabRow}>
          <div className={styles.tabs}>
            <CustomTabBar
              tabs={["数据信息", "消息记录"]}
              controller={tabs}
              labelColor={tabColor}
              unselectedLabelColor={otherColor}
              indicatorColor={dataType ? "var(--sensor-accent)" : "transparent"}
              onTap={onTab}
            />
            <span className={styles.separator} aria-hidden="true" />
          </div>
          <button type="button" className={styles.moreLink} data-testid="sensor-data-more" onClick={openMore}>
            更多
          </button>
        </div>
        {dataType === DataListType.dataList && (
          <SensorDataCharts tempList={model.tempListStream} humList={model.humListStream} />
        )}
        {dataType === DataListType.msgList && <MessageList model={model} />}
      </div>
    </PageFrame>
  );
}
