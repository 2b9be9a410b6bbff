/*
 * Shows an air conditioner as a pager with one page per channel record, or an empty body when
 * there are no records. The page's AirModel reads the device and publishes the record list on
 * stateStream; scan numbers each publication, and that number goes into the keys of the channel
 * pages. Every channel page gets its own AirModel seeded with its record, while reloads after a
 * countdown go back to the page's model. One PageController links the pager with its dots.
 */
import { useMemo, useState } from "react";
import { scan } from "rxjs";
import type { AirStateBean } from "../../dataBean/AirStateBean";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { emptyBody } from "../../customWidget/appBar/emptyBody";
import { PageController } from "../../customWidget/pager/PageController";
import { PageDots } from "../../customWidget/pager/PageDots";
import { PageView } from "../../customWidget/pager/PageView";
import { useStream } from "../../framework/streams";
import { usePanelDevice } from "../../framework/usePanelDevice";
import { ViewModelProvider, useViewModel } from "../../framework/ViewModelProvider";
import { supportsTimedPlans } from "../../viewModel/timeTaskKind";
import { AirContentPage } from "./AirContentPage";
import { AirModel } from "./AirModel";
import styles from "./AirPage.module.css";

export interface AirPageProps {
  did?: string;
  sdid?: string;
}

/** The list as last published, with a count of publications that keys its channel pages. */
interface Published {
  /**
   * Undefined until the first publication; an empty list is a publication too, though both lead to
   * the empty body.
   */
  list: AirStateBean[] | undefined;
  round: number;
}

/**
 * Serves both as the seed of the count and as the value shown before anything is published, so the
 * first publication has round 1.
 */
const NONE: Published = { list: undefined, round: 0 };

/** The air conditioner: one channel page per channel record, side by side, with dots for two or more. */
export function AirPage({ did = "", sdid = "" }: AirPageProps) {
  const model = useViewModel(AirModel);
  const panel = usePanelDevice(
    model,
    { did, sdid },
    {
      name: "AirPage",
      opening: "recordThenState",
      // The channel list brings the record with it.
      readRecord: () => model.requestAirInfo(),
      netCheck: "afterDialog",
      // Being a function, this reads timeTaskCode when it is called, not when the page renders, so
      // a code that arrives with the record is seen.
      settings: () => ({
        supportTimeTask: supportsTimedPlans(model.timeTaskCode),
        needTimeTask: true,
        type: TimePlanType.SAIR,
      }),
    },
  );
  // The state initializer keeps one controller for the life of the page; a new one on each render
  // would lose the link between pager and dots.
  const [controller] = useState(
    () => new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1 }),
  );
  // Every publication builds the channel pages anew, each with a model of its own.
  const publications = useMemo(
    () => model.stateStream.pipe(scan((last: Published, list) => ({ list, round: last.round + 1 }), NONE)),
    [model],
  );
  // The memo above keeps the piped stream the same between renders; a new pipe would count from
  // round 0 again, and keys already used could come back.
  const published = useStream(publications, NONE);

  // Channel pages sit under providers of their own, so this closure is how they reach the model
  // that owns the whole list.
  const reload = (countdown: Parameters<AirModel["reloadAfterCountdown"]>[0]) =>
    model.reloadAfterCountdown(countdown);

  const list = published.list;
  return (
    <DevicePanelPage
      testId="AirPage"
      panel={panel}
      state={!list || list.length === 0 ? emptyBody() : undefined}
    >
      {list && (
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
                  // With two channels the first publication gives keys 1-0 and 1-1, the second 2-0
                  // and 2-1. React therefore drops the old providers and this factory runs again
                  // with the new records; with the index alone as key, the old providers would
                  // stay mounted.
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
    </DevicePanelPage>
  );
}
