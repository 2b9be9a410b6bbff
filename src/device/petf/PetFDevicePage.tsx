/*
 * Draws the pet feeder's panel over a `PetFDeviceViewModel`, which holds the state; the parts here
 * listen to its streams and call back into it. A feeding starts with a long press, which runs the
 * model's hold timer; when the ring is full, `feed` sends the request and then adds true to
 * `feedProgressShowStream`. The page's own subscription to that stream puts up the overlay, and
 * false on it takes the overlay down, whether it comes from the exit button or from the model. The
 * outcome arrives separately on `feedCompleteStream` and becomes a toast.
 */
import { useEffect, useRef } from "react";
import type { Observable } from "rxjs";
import messageIcon from "../../assets/images/ic_msg.svg";
import feedIcon from "../../assets/images/ic_pet_normal_eat.svg";
import planIcon from "../../assets/images/ic_pet_time_task.svg";
import { DevicePanelPage } from "../../customWidget/appBar/DevicePanelPage";
import { CircularProgress } from "../../customWidget/cards/CircularProgress";
import { useLongPress } from "../../customWidget/gestures/useLongPress";
import { batteryIcon } from "../../customWidget/icons/batteryIcon";
import { PopWindowRoute } from "../../customWidget/overlays/PopWindowRoute";
import { CachedPicture } from "../../customWidget/pictures/CachedPicture";
import type { PetNum } from "../../dataBean/PetNum";
import { DeviceNamedPage, pushNamedPage, useOptionalNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { usePanelDevice } from "../../framework/usePanelDevice";
import { useAfterFirstLayout, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { parseMconfig } from "../../mixin/CommonMixin";
import { getBatteryState, getDevicePic } from "../../mixin/DeviceMixin";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { MAX_PORTIONS, PetFDeviceViewModel } from "./PetFDeviceViewModel";
import styles from "./PetFDevicePage.module.css";

export interface PetFDevicePageProps {
  did?: string;
}

const t = (key: string) => CustomLocal.localString(key);

/**
 * The pet feeder: battery and picture, the portions to give, the feed button held 1.5 s to feed, the
 * feeding overlay that follows the device, and the alert messages and feeding plans below.
 */
export function PetFDevicePage({ did = "" }: PetFDevicePageProps) {
  const model = useViewModel(PetFDeviceViewModel);
  const navigator = useOptionalNavigator();
  const panel = usePanelDevice(
    model,
    { did, sdid: "" },
    {
      name: "PetFDevicePage",
      recordFailure: "log",
      netCheck: "beforeReads",
      // the feeding's progress needs only the id: it goes out with the record, as the route asked
      opening: "stateWithRecord",
      // Picks up a feeding that is already running, so that `holdStart` can refuse a second one
      // through `model.following`.
      withRecord: () => model.checkFeed(did),
      settings: () => ({ showPetfAudio: true }),
    },
  );
  const { record } = panel;
  // Closes the overlay now on show, or null when there is none. It is a ref because changing it
  // must not redraw the page.
  const overlay = useRef<(() => void) | null>(null);

  useEffect(() => {
    // Can be called with no overlay up; clearing the ref keeps a closed overlay from being popped
    // a second time.
    const popFeedRoute = () => {
      overlay.current?.();
      overlay.current = null;
    };
    // Any overlay still up is popped first, so two trues in a row leave one overlay and not two. A
    // false stops after the pop.
    const shows = model.feedProgressShowStream.subscribe((show) => {
      popFeedRoute();
      if (!show) return;
      // Does nothing until the route's builder has run and supplied the real `pop`.
      let close: () => void = () => undefined;
      void PopWindowRoute.push(
        (pop) => {
          close = pop;
          return (
            <FeedingOverlay
              progress={model.feedProgressStream}
              onExit={() => model.feedProgressShowStream.add(false)}
            />
          );
        },
        { dismissible: false, context: navigator, backCloses: false, transitionMs: 0 },
      );
      // `close` is read when the overlay is closed, not here. Storing `close` itself could keep
      // the empty function if the builder has not run yet.
      overlay.current = () => close();
    });
    // Fed by feedings started from this panel; the model's opening check ends without posting
    // here.
    const ends = model.feedCompleteStream.subscribe((success) =>
      showToast(success ? "feeding_success" : "error_failed"),
    );
    // Also runs when the model or the navigator changes, so an overlay of the old model does not
    // stay up with nobody left to close it.
    return () => {
      shows.unsubscribe();
      ends.unsubscribe();
      popFeedRoute();
    };
  }, [model, navigator]);

  // The choices are published after the first layout, when the portion row and the feed button are
  // there to listen. Until then the row draws nothing and the button keeps its cover.
  useAfterFirstLayout(() => model.initPetNums());

  // `sendPet` settles about three seconds after an accepted request, so the indicator also spans
  // the device's start-up wait and the overlay follows it. If the request fails, its error goes to
  // the toast and no overlay opens.
  const feed = () => {
    IndicatorView.show(navigator, model.sendPet(did)).then(
      () => model.feedProgressShowStream.add(true),
      showToast,
    );
  };
  const holdStart = () => {
    // Silent, because the cover on the button already shows that nothing is chosen.
    if (model.selectNum <= 0) return;
    // `sendPet` ends whatever chain is following, so the running feeding would be lost from view
    // if a new one were let through.
    if (model.following) {
      showToast("pet_feed_tip");
      return;
    }
    void model.startTimer(feed);
  };
  // After a full hold the model has already stopped its timer, so the release that follows finds
  // nothing left to cancel.
  const holdEnd = () => void model.cancelTimer();

  const openMessages = () => {
    // The messages need the device's record, so a tap does nothing until it has arrived with a
    // model configuration.
    if (!record || record.modelConfig === "") return;
    parseMconfig(record.modelConfig);
    void panel.base.pushToAlertMessage(record);
  };
  // Needs just the device id, so unlike the messages it works before the record is there.
  const openPlans = () =>
    void pushNamedPage(navigator, DeviceNamedPage.autoFeed, {
      did,
      sdid: "",
      number: MAX_PORTIONS,
      recordVoice: false,
    });

  const battery = batteryIcon(getBatteryState(record));
  const picture = getDevicePic(record);
  return (
    <DevicePanelPage testId="PetFDevicePage" panel={panel} className={styles.page}>
      <div className={styles.body}>
        <div className={styles.batteryRow}>
          {battery && <img src={battery} className={styles.battery} alt="" data-testid="petf-battery" />}
        </div>
        <div className={styles.pictureBox}>
          {picture !== "" && <CachedPicture imageUrl={picture} width="100%" height="100%" fit="contain" />}
        </div>
        <div className={styles.prompt}>{t("pet_select_num")}</div>
        <PortionRow stream={model.petNumListStream} onPick={(n) => model.refreshSelectPetNum(n)} />
        <FeedButton model={model} onHoldStart={holdStart} onHoldEnd={holdEnd} />
        <div className={styles.gap} />
        <div className={styles.bottomRow}>
          <BottomItem icon={messageIcon} text="message_d" onTap={openMessages} testId="petf-messages" />
          <BottomItem icon={planIcon} text="device_auto_feed" onTap={openPlans} testId="petf-plans" />
        </div>
      </div>
    </DevicePanelPage>
  );
}

function PortionRow({ stream, onPick }: { stream: Observable<PetNum[]>; onPick: (n: number) => void }) {
  // The model sends the same array each time with its `select` flags changed, so the redraw has to
  // come from the event itself and not from a new reference.
  const list = useStream<PetNum[] | null>(stream, null);
  if (!list || list.length === 0) return null;
  return (
    <div className={styles.portions} role="radiogroup" aria-label={t("pet_select_num")}>
      {list.map((choice) => (
        <button
          key={choice.num}
          type="button"
          role="radio"
          aria-checked={choice.select}
          className={choice.select ? styles.portionOn : styles.portion}
          data-testid={`petf-portion-${choice.num}`}
          onClick={() => onPick(choice.num)}
        >
          {choice.num}
        </button>
      ))}
    </div>
  );
}

/** The feed button: held, its ring fills; a translucent cover while no portions are chosen. */
export function FeedButton({
  model,
  onHoldStart,
  onHoldEnd,
}: {
  model: PetFDeviceViewModel;
  onHoldStart: () => void;
  onHoldEnd: () => void;
}) {
  // Starts at 0, which keeps the cover on until the model publishes its first choice.
  const selected = useStream(model.selectPetNumStream, 0);
  const showRing = useStream(model.showTimerStream, false);
  const fill = useStream(model.progressStream, 0);
  // The hold starts when the press has lasted long enough to be a long press, so the ring's 1.5 s
  // are counted from then and not from the first touch.
  const press = useLongPress(onHoldStart);
  // Only the end of a press that became a long press ends the hold.
  const release = () => {
    // Pointer up, leave and cancel all end here, and one press can bring more than one of them.
    // The press is closed first and then asked whether it had become a long one; a short tap
    // started no hold and has none to end.
    press.onPointerUp();
    if (press.consumeLongPress()) onHoldEnd();
  };
  return (
    <div
      className={styles.feedButton}
      data-testid="petf-feed"
      data-selected={selected}
      role="button"
      aria-label={t("pet_select_num")}
      onPointerDown={press.onPointerDown}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className={styles.ringBox}>
        {showRing && (
          <CircularProgress value={fill} size={260} strokeWidth={2} track={false} testId="petf-hold-ring" />
        )}
      </div>
      <img src={feedIcon} className={styles.feedPicture} alt="" draggable={false} />
      {selected < 1 && <div className={styles.feedCover} data-testid="petf-feed-cover" />}
    </div>
  );
}

/**
 * Shows the progress as a ring and a percentage: 40 fills the ring to 0.4 and reads 40%. While the
 * device has not reported yet, the model's value is 1, so 1% is shown. Exit hides the overlay but
 * leaves the model's queries running, so the closing toast can still come and a new hold is
 * refused until the feeding ends.
 */
function FeedingOverlay({ progress, onExit }: { progress: Observable<number>; onExit: () => void }) {
  const value = useStream(progress, 0);
  // Keeps the ring and the text within 0 to 100 whatever number the device sends.
  const n = Math.min(Math.max(value, 0), 100);
  return (
    <div className={styles.backdrop} data-testid="petf-feeding">
      <div className={styles.card}>
        <div className={styles.cardRow}>
          <CircularProgress value={n / 100} size={60} testId="petf-feeding-ring">
            <span data-testid="petf-feeding-percent">{`${n}%`}</span>
          </CircularProgress>
          <span className={styles.cardText}>{t("feeding_tip")}</span>
        </div>
        <button type="button" className={styles.exit} data-testid="petf-feeding-exit" onClick={onExit}>
          {t("feed_exit_tip")}
        </button>
      </div>
    </div>
  );
}

/**
 * `text` is a localization key and not the wording itself.
 */
function BottomItem({
  icon,
  text,
  onTap,
  testId,
}: {
  icon: string;
  text: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className={styles.bottomItem} onClick={onTap} data-testid={testId}>
      <img src={icon} className={styles.bottomIcon} alt="" />
      <span>{t(text)}</span>
    </button>
  );
}
