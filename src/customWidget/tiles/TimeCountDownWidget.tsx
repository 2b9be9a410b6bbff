import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { BehaviorSubject, interval, map, takeWhile, type Observable, type Subscription } from "rxjs";
import type { Answer } from "../../api/gen/iotpublic/IotCountdownGet_pb";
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

interface Shown {
  captionKey: string;
}

// Which countdown a record stands for: the cloud reports an ended one again until it clears it.
const recordKey = (answer: Answer) => `${answer.runTime}:${answer.action}`;

/**
 * A device's running countdown as hours, minutes and seconds that count down on screen, with an
 * optional caption. The done action runs once per countdown: when a live count ends, or when a record
 * whose time is already up is first drawn; drawing that record again calls nothing.
 */
export function TimeCountDownWidget({
  countdownStream,
  onDone,
  showCaption = false,
}: TimeCountDownWidgetProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  // The inner display follows this on its own, so a tick redraws only it.
  const [remaining] = useState(() => new BehaviorSubject<number | undefined>(undefined));
  const onDoneRef = useRef(onDone);
  useLayoutEffect(() => {
    onDoneRef.current = onDone;
  });

  useEffect(() => {
    let count: Subscription | null = null;
    let doneFor: string | null = null;
    const stopCount = () => {
      count?.unsubscribe();
      count = null;
    };
    const done = (key: string) => {
      if (doneFor === key) return;
      doneFor = key;
      onDoneRef.current?.();
    };
    const draw = (answer: Answer | null | undefined) => {
      stopCount();
      if (!answer) {
        setShown(null);
        return;
      }
      const key = recordKey(answer);
      const endsAt = Number(answer.runTime ?? 0n) * 1000;
      const left = endsAt - Date.now();
      if (left <= 0) {
        setShown(null);
        done(key);
        return;
      }
      remaining.next(left);
      setShown({
        captionKey: countdownCaptionKey(answer.action === undefined ? undefined : Number(answer.action)),
      });
      count = interval(COUNTDOWN_TICK_MS)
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
    };
    const subscription = countdownStream.subscribe(draw);
    return () => {
      subscription.unsubscribe();
      stopCount();
    };
  }, [countdownStream, remaining]);

  if (!shown) return null;
  return (
    <CountDownDisplay
      remaining={remaining}
      caption={showCaption ? CustomLocal.localString(shown.captionKey) : null}
    />
  );
}

/** The time display; it redraws only when its text changes. */
function CountDownDisplay({
  remaining,
  caption,
}: {
  remaining: BehaviorSubject<number | undefined>;
  caption: string | null;
}) {
  const [text, setText] = useState(() => countdownParts(remaining.getValue()).join(":"));
  const last = useRef(text);
  useEffect(() => {
    const subscription = remaining.subscribe((ms) => {
      const next = countdownParts(ms).join(":");
      if (next === last.current) return;
      last.current = next;
      setText(next);
    });
    return () => subscription.unsubscribe();
  }, [remaining]);
  return (
    <div className={styles.display} data-testid="time-count-down">
      <span className={styles.time}>{text}</span>
      {caption !== null && <span className={styles.caption}>{caption}</span>}
    </div>
  );
}
