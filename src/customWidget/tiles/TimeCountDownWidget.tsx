import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { BehaviorSubject, distinctUntilChanged, interval, map, takeWhile, type Observable } from "rxjs";
import type { Answer } from "../../api/gen/iotpublic/IotCountdownGet_pb";
import { useStream } from "../../framework/streams";
import { CustomLocal } from "../../localization/CustomLocal";
import { countdownCaptionKey, countdownParts } from "./countdownText";
import styles from "./TimeCountDownWidget.module.css";

/** How often the count gives the time left. */
export const COUNTDOWN_TICK_MS = 10;

export interface TimeCountDownWidgetProps {
  /** The device's countdown; null for none. */
  countdownStream: Observable<Answer | null | undefined>;
  /** Called once per countdown when its time is up. */
  onDone?: () => void;
  /** Shows the caption naming the state the device is switched to. */
  showCaption?: boolean;
}

// Which countdown a record stands for: the cloud reports an ended one again until it clears it.
const recordKey = (answer: Answer) => `${answer.runTime}:${answer.action}`;

/**
 * A device's running countdown as hours, minutes and seconds that count down on screen, with an
 * optional caption. It starts from the countdown its stream last sent, also when drawn after it. The
 * done action runs once per countdown: when a live count ends, or when a record whose time is
 * already up is first drawn; drawing that record again calls nothing.
 */
export function TimeCountDownWidget({
  countdownStream,
  onDone,
  showCaption = false,
}: TimeCountDownWidgetProps) {
  const answer = useStream<Answer | null | undefined>(countdownStream, null);
  // The time left, null while nothing is shown; the inner display follows it on its own, so a tick
  // redraws only it.
  const [remaining] = useState(() => new BehaviorSubject<number | null>(null));
  const onDoneRef = useRef(onDone);
  const doneFor = useRef<string | null>(null);
  useLayoutEffect(() => {
    onDoneRef.current = onDone;
  });

  useEffect(() => {
    const done = (key: string) => {
      if (doneFor.current === key) return;
      doneFor.current = key;
      onDoneRef.current?.();
    };
    if (!answer) {
      remaining.next(null);
      return;
    }
    const key = recordKey(answer);
    const endsAt = Number(answer.runTime ?? 0n) * 1000;
    const left = endsAt - Date.now();
    if (left <= 0) {
      remaining.next(null);
      done(key);
      return;
    }
    remaining.next(left);
    const count = interval(COUNTDOWN_TICK_MS)
      .pipe(
        map(() => endsAt - Date.now()),
        takeWhile((timeLeft) => timeLeft >= 0),
      )
      .subscribe({
        next: (timeLeft) => remaining.next(timeLeft),
        complete: () => {
          remaining.next(0);
          done(key);
        },
      });
    return () => count.unsubscribe();
  }, [answer, remaining]);

  const action = answer?.action;
  const caption = showCaption
    ? CustomLocal.localString(countdownCaptionKey(action === undefined ? undefined : Number(action)))
    : null;
  return <CountDownDisplay remaining={remaining} caption={caption} />;
}

/** The time display, nothing while no time is given; it redraws only when its text changes. */
function CountDownDisplay({
  remaining,
  caption,
}: {
  remaining: BehaviorSubject<number | null>;
  caption: string | null;
}) {
  const texts = useMemo(
    () =>
      remaining.pipe(
        map((ms) => (ms === null ? null : countdownParts(ms).join(":"))),
        distinctUntilChanged(),
      ),
    [remaining],
  );
  const text = useStream<string | null>(texts, null);
  if (text === null) return null;
  return (
    <div className={styles.display} data-testid="time-count-down">
      <span className={styles.time}>{text}</span>
      {caption !== null && <span className={styles.caption}>{caption}</span>}
    </div>
  );
}
