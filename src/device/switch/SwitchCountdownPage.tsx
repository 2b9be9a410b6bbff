/*
 * Loads a switch's channels, names and countdowns in turn, then draws them from the model's single
 * list. Starting, cancelling or outliving a countdown ends in a model call that re-reads the
 * countdowns and publishes, which redraws the rows. The list is changed in place, so the page
 * counts publications instead of comparing lists. Failures of the load, a start or a cancel end in
 * a toast.
 */
import { useMemo } from "react";
import { scan } from "rxjs";
import moreRight from "../../assets/images/icon_more_right.svg";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { emptyBody } from "../../customWidget/appBar/emptyBody";
import { Divider } from "../../customWidget/lists/Divider";
import type { SwitchStateBean } from "../../dataBean/SwitchStateBean";
import { useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { showCountDownTimePicker } from "../../mixin/PopupWindowMixin";
import { doTaskWithErrorToast, showToast } from "../../tool/showToast";
import { debugPrint } from "../../base/log";
import { defaultChannelName } from "./SwitchContentWidget";
import { SwitchCountdownModel } from "./SwitchCountdownModel";
import { SwitchCountdownWidget } from "./SwitchCountdownWidget";
import styles from "./SwitchCountdownPage.module.css";

/** The page's route arguments; its model is bound to them by the route. */
export interface SwitchCountdownPageProps {
  did?: string;
  sdid?: string;
}

/** A switch's countdowns, one row per channel: a tap starts one to the other state, or cancels it. */
export function SwitchCountdownPage() {
  const base = useBaseState({ name: "SwitchCountdownPage" });
  const model = useViewModel(SwitchCountdownModel);
  const navigator = useOptionalNavigator();
  // Each publication (the same list, changed) draws new remaining-time views, which start again
  // from their records.
  const publications = useMemo(() => model.stateStream.pipe(scan((n) => n + 1, 0)), [model]);
  // The count is part of each row's key: after a publication "1-0" becomes "1-1", so React mounts
  // a new row. This is needed because SwitchCountdownWidget hands its record's countdown on only
  // once, after its first layout.
  const generation = useStream(publications, 0);
  const list = model.stateBean;

  useFirstReads(
    async () => {
      try {
        // The order matters: this call creates the records, the next one names them without
        // publishing, and the last adds the countdowns and publishes both. A failure skips the
        // steps after it.
        await model.requestSwitchList();
        await model.getChannelInfo();
        await model.getSwitchCountdown();
      } catch (e) {
        debugPrint(`SwitchCountdownPage load: ${String(e)}`);
        // Thrown again so that doTaskWithErrorToast sees the failure; logging alone would hide it
        // from the user.
        throw e;
      }
    },
    (loading) => void doTaskWithErrorToast(navigator, loading),
  );

  const open = async (bean: SwitchStateBean) => {
    // The callback handles cancelling and the returned value handles starting, so one visit to the
    // picker serves both.
    const picked = await showCountDownTimePicker(navigator, <Divider />, bean.hasCountdown, (has) => {
      if (has) model.deleteSwitchCountdown(bean.channel).catch(showToast);
    });
    // Null means no duration was picked, so nothing is started.
    if (picked === null) return;
    // The state is read after the picker closes, so a change made to this record meanwhile decides
    // the direction: a channel that is on by then gets 129.
    model.setSwitchCountdown(bean.channel, picked, SwitchCountdownModel.isOn(bean)).catch(showToast);
  };

  return (
    <PageFrame
      className={styles.page}
      testId="SwitchCountdownPage"
      base={base}
      title={CustomLocal.localString("switch_3_13_countdown")}
      state={!list || list.length === 0 ? emptyBody() : undefined}
    >
      <div className={styles.list}>
        {list?.map((bean) => (
          <div
            key={`${bean.channel}-${generation}`}
            className={styles.row}
            role="button"
            data-testid={`switch-countdown-${bean.channel}`}
            onClick={() => void open(bean)}
          >
            <span className={styles.name}>
              {bean.name !== "" ? bean.name : defaultChannelName(bean.channel)}
            </span>
            <span className={styles.right}>
              <SwitchCountdownWidget bean={bean} onDone={() => model.countdownEnded(bean)} />
              <img src={moreRight} alt="" className={styles.arrow} />
            </span>
          </div>
        ))}
      </div>
    </PageFrame>
  );
}
