/*
 * Shows the feeder's voice as a bubble with its length and offers recording, playback and sending
 * it again. The view model holds all state; the page follows its streams and turns pointer events
 * into model calls. A long press leads through the permission check to pressTalk, and lifting the
 * finger leads to releaseTalk. The finished recording comes back as a promise on recordEndStream,
 * which the page waits for behind the indicator. Failures of reads, recordings and playback end as
 * toasts.
 */
import { useEffect, useState } from "react";
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import type { Info } from "../../../api/gen/resources/ResourcesList_pb";
import smallTalkIcon from "../../../assets/images/ic_eat_smalltalk.svg";
import talkIcon from "../../../assets/images/ic_eat_talk.svg";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { GreyBorderButton } from "../../../customWidget/buttons/GreyBorderButton";
import { useLongPress } from "../../../customWidget/gestures/useLongPress";
import { useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { openAppSettings } from "../../../host/appSettings";
import { CustomLocal } from "../../../localization/CustomLocal";
import { checkRecordPermission } from "../../../mixin/PermissionMixin";
import { DialogManager, POP_OK } from "../../../tool/DialogManager";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { FeedVoiceModel, TalkState } from "./FeedVoiceModel";
import styles from "./FeedVoicePage.module.css";

export interface FeedVoicePageProps {
  did?: string;
  device?: DeviceAdvinfo;
}

const t = (key: string) => CustomLocal.localString(key);

/** The voice's length in whole seconds as the bubble shows it. */
export function shownSeconds(ms: number): number {
  // Adding 950 before cutting rounds up from 50 ms into a second: 10 shows 0, 50 shows 1, 3000
  // shows 3 and 3450 shows 4. The length sent to the feeder is cut without this addition, so 3450
  // is sent as 3.
  return Math.trunc((ms + 950) / 1000);
}

/**
 * The feeder's feeding voice: hold the talk button to record (at most 10 s), tap the bubble to play
 * the stored voice, and send it to the feeder again.
 */
export function FeedVoicePage({ did = "", device }: FeedVoicePageProps) {
  const base = useBaseState({ name: "FeedVoicePage" });
  const navigator = useNavigator();
  const model = useViewModel(FeedVoiceModel);
  // The state initializer binds during the first render, before the first read needs the model's
  // did. Later renders do not bind again, which would add another playback listener; a different
  // feeder therefore needs a new mount.
  useState(() => model.bind(did, device));
  // The model's fields serve as starting values, so the first render has something to show before
  // a stream delivers.
  const millSecond = useStream(model.millSecondStream, model.millSecond);
  const info = useStream<Info | undefined>(model.infoStream, model.currentInfo);
  const talkState = useStream(model.talkStateStream, model.talkState);

  const showRead = (read: Promise<void>) => {
    IndicatorView.show(navigator, read).catch(showToast);
  };
  const refreshData = () => showRead(model.resourcesList());
  useFirstReads(() => model.resourcesList(), showRead);

  // Waits for each recording's stop and upload. Success reads the list again; failure shows a
  // toast and leaves any unsent feeding voice pending in the model until the next read.
  useEffect(() => {
    const ends = model.recordEndStream.subscribe((ended) => {
      IndicatorView.show(navigator, ended).then(refreshData, showToast);
    });
    // Ends the subscription on unmount, or before subscribing anew when the model or navigator
    // changes.
    return () => ends.unsubscribe();
    // refreshData reads only the model and the navigator.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, navigator]);

  // Permission is checked on every long press, since pressTalk expects the microphone to be
  // allowed already. Without it a dialog that cannot be dismissed by its barrier explains, and
  // only its OK answer opens the app settings.
  const pressStart = () => {
    void checkRecordPermission().then((granted) => {
      if (granted) {
        model.pressTalk().catch(showToast);
        return;
      }
      void DialogManager.showCommonPop(navigator, "record_permission_tip", {
        barrierDismissible: false,
        okText: "sure",
      }).then((answer) => {
        if (answer === POP_OK) void openAppSettings().catch(showToast);
      });
    });
  };
  const press = useLongPress(pressStart);
  // Pointer up, leave and cancel all arrive here, so a finger sliding off the button ends the
  // recording too. A further event for the same press does no harm: releaseTalk does nothing once
  // the recording has ended.
  const release = () => {
    press.onPointerUp();
    if (press.consumeLongPress()) model.releaseTalk();
  };

  // Follows the same choices as the model's togglePlay, but splits fetching from playing so that
  // the indicator covers only the possible download.
  const tapBubble = () => {
    if (model.isPlaying) {
      model.pauseAudio().catch(showToast);
      return;
    }
    // Without a stored voice there is no path to ask for; getPath would throw.
    if (!model.currentInfo) return;
    IndicatorView.show(navigator, model.getPath())
      .then((path) => model.playAudio(path))
      .catch(showToast);
  };
  // Sends the current voice's id and attributes again without uploading any audio.
  const sync = () => {
    IndicatorView.show(navigator, model.petfAudioSet()).catch(showToast);
  };

  // Share of the 10 s limit that the bar fills: 3000 / 10000 gives 30%. The cap matters because a
  // stored mark may name a length above the limit, which the model takes over unchecked.
  const fraction = Math.min(millSecond / model.maxMillSecond, 1);
  return (
    <PageFrame testId="FeedVoicePage" className={styles.page} base={base} title={t("feed_voice")}>
      <div className={styles.body}>
        <p className={styles.tip}>{t("feed_voice_tip")}</p>
        <div className={styles.voiceRow}>
          <span className={millSecond > 0 ? styles.pointerOn : styles.pointer} />
          <button
            type="button"
            className={styles.bubble}
            onClick={tapBubble}
            data-testid="feed-voice-bubble"
            data-ms={millSecond}
            aria-label={t("feed_voice")}
          >
            {millSecond > 0 && (
              <span
                className={styles.bar}
                style={{ width: `${fraction * 100}%` }}
                data-testid="feed-voice-bar"
              />
            )}
            <span className={styles.bubbleContent}>
              <img src={smallTalkIcon} className={styles.smallIcon} alt="" />
              <span data-testid="feed-voice-seconds">{`${shownSeconds(millSecond)}"`}</span>
            </span>
            {millSecond === 0 && <span className={styles.noVoice}>{t("no_voice")}</span>}
          </button>
        </div>
        {info && (
          <div className={styles.sync} data-testid="feed-voice-sync">
            <GreyBorderButton text={t("sync_speech")} textColor="var(--button-color)" onTap={sync} />
          </div>
        )}
        <div className={styles.gap} />
        <div className={styles.talk}>
          <img
            src={talkIcon}
            className={styles.talkButton}
            alt={t(TalkState.idle)}
            draggable={false}
            data-testid="feed-voice-talk"
            onPointerDown={press.onPointerDown}
            onPointerUp={release}
            onPointerLeave={release}
            onPointerCancel={release}
            onContextMenu={(e) => e.preventDefault()}
          />
          <span className={styles.talkState} data-testid="feed-voice-state">
            {t(talkState)}
          </span>
        </div>
      </div>
    </PageFrame>
  );
}
