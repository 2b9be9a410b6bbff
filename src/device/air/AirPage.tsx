import { useEffect, useState } from "react";
import type { AirStateBean } from "../../dataBean/AirStateBean";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { CustomLeading } from "../../customWidget/appBar/CustomLeading";
import { MoreAction } from "../../customWidget/appBar/MoreAction";
import { ZQAppBar } from "../../customWidget/appBar/ZQAppBar";
import { PageController } from "../../customWidget/pager/PageController";
import { PageDots } from "../../customWidget/pager/PageDots";
import { PageView } from "../../customWidget/pager/PageView";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { ViewModelProvider, useAfterFirstLayout, useViewModel } from "../../framework/ViewModelProvider";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { supportsTimedPlans } from "../../viewModel/timeTaskKind";
import { EmptyPage } from "../../page/status/EmptyPage";
import { AirContentPage } from "./AirContentPage";
import { AirModel } from "./AirModel";
import styles from "./AirPage.module.css";
import { openDeviceSettings } from "../../viewModel/deviceSettings";

export interface AirPageProps {
  did?: string;
  sdid?: string;
}

/** The list as last published, with a count of publications that keys its channel pages. */
interface Published {
  list: AirStateBean[] | undefined;
  round: number;
}

/** The air conditioner: one channel page per channel record, side by side, with dots for two or more. */
export function AirPage({ did = "", sdid = "" }: AirPageProps) {
  const base = useBaseState({ name: "AirPage" });
  const model = useViewModel(AirModel);
  const navigator = useOptionalNavigator();
  const record = useStream(model.deviceInfoStream, model.deviceInfo);
  const [controller] = useState(
    () => new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1 }),
  );
  const [published, setPublished] = useState<Published>({ list: undefined, round: 0 });

  // Every publication builds the channel pages anew, each with a model of its own.
  useEffect(() => {
    const subscription = model.stateStream.subscribe((list) =>
      setPublished((last) => ({ list, round: last.round + 1 })),
    );
    return () => subscription.unsubscribe();
  }, [model]);

  useAfterFirstLayout(() => {
    setTimeout(() => {
      IndicatorView.show(navigator, model.requestAirInfo(did, sdid)).then(
        () => {
          const loaded = model.deviceInfo;
          if (loaded) void base.checkIfSetNet(loaded);
        },
        (e: unknown) => {
          debugPrint(`AirPage load: ${errorText(e)}`);
          showToast(e);
        },
      );
    }, 0);
  });

  const openSettings = () =>
    openDeviceSettings(navigator, model, {
      kDid: did,
      kSdid: sdid,
      supportTimeTask: supportsTimedPlans(model.timeTaskCode),
      needTimeTask: true,
      type: TimePlanType.SAIR,
    });
  const reload = (countdown: Parameters<AirModel["reloadAfterCountdown"]>[0]) =>
    model.reloadAfterCountdown(countdown, did, sdid);

  const list = published.list;
  return (
    <div className={styles.page} data-testid="AirPage">
      <ZQAppBar
        leading={<CustomLeading base={base} />}
        title={record?.name ?? ""}
        actions={[<MoreAction key="more" tap={() => void openSettings()} />]}
      />
      {!list || list.length === 0 ? (
        <EmptyPage textKey="no data" />
      ) : (
        <div className={styles.body}>
          <PageView
            controller={controller}
            itemCount={list.length}
            className={styles.pager}
            testId="air-pager"
            itemBuilder={(index) => (
              <ViewModelProvider
                key={`${published.round}-${index}`}
                create={() => {
                  const channelModel = new AirModel();
                  channelModel.setAirState = list[index];
                  return channelModel;
                }}
              >
                <AirContentPage record={list[index]} reload={reload} />
              </ViewModelProvider>
            )}
          />
          {list.length >= 2 && <PageDots count={list.length} controller={controller} />}
        </div>
      )}
    </div>
  );
}
