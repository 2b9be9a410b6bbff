/*
 * Shows the countdown text and the timer tile in chosen states. A case creates its streams once,
 * on mount, and fills them with a record whose end is an absolute time in whole seconds. In the
 * countdown cases, buttons then push further values into that same stream, and counters beside the
 * widgets make their callbacks visible.
 */
import { create } from "@bufbuild/protobuf";
import { useState } from "react";
import { BehaviorSubject } from "rxjs";
import { AnswerSchema, type Answer } from "../../../src/api/gen/iotpublic/IotCountdownGet_pb";
import countdownIcon from "../../../src/assets/images/icon_countdown.svg";
import { TimeCountDownWidget } from "../../../src/customWidget/tiles/TimeCountDownWidget";
import { TimeWidget } from "../../../src/customWidget/tiles/TimeWidget";
import { Case, Section } from "./galleryParts";

/** A countdown record that runs out `seconds` from now. */
const answerIn = (seconds: number, action: number) =>
  create(AnswerSchema, { runTime: BigInt(Math.floor(Date.now() / 1000) + seconds), action: BigInt(action) });

/**
 * The buttons differ in what happens to the end time. "draw again" emits the current record with
 * its runTime unchanged, or null again after "none"; "restart" computes a new end, so with 90
 * seconds the countdown is back at 90.
 */
function CountdownCase({
  id,
  caption,
  seconds,
  action,
  showCaption = true,
}: {
  /**
   * Becomes part of two test ids: "90s" gives countdown-90s and answer-countdown-90s, so it must
   * be unique among the cases.
   */
  id: string;
  caption: string;
  /**
   * Counted from the moment the record is made; -30 gives an end that passed half a minute ago.
   */
  seconds: number;
  action: number;
  showCaption?: boolean;
}) {
  // Only the first render's seconds and action reach this record; later ones are used by
  // "restart".
  const [stream] = useState(() => new BehaviorSubject<Answer | null>(answerIn(seconds, action)));
  // Counts the onDone calls since mount; "restart" does not set it back, so a second run-out adds
  // to it.
  const [done, setDone] = useState(0);
  return (
    <Case caption={caption}>
      <div data-testid={`countdown-${id}`} style={{ background: "var(--surface-color)", padding: 8 }}>
        <TimeCountDownWidget
          countdownStream={stream}
          showCaption={showCaption}
          onDone={() => setDone((n) => n + 1)}
        />
      </div>
      <div style={{ display: "flex", gap: 8, fontSize: 12 }}>
        <span data-testid={`answer-countdown-${id}`}>done {done}×</span>
        <button
          type="button"
          onClick={() => stream.next(stream.getValue() && create(AnswerSchema, stream.getValue()!))}
        >
          draw again
        </button>
        <button type="button" onClick={() => stream.next(null)}>
          none
        </button>
        <button type="button" onClick={() => stream.next(answerIn(seconds, action))}>
          restart
        </button>
      </div>
    </Case>
  );
}

/**
 * Both variants pass the same tap handler, so the counter shows whether a disabled tile really
 * ignores taps.
 */
function TimerTileCase({ enable }: { enable: boolean }) {
  const [taps, setTaps] = useState(0);
  // 30 becomes the subtitle "30 min"; a 0 would give an empty one.
  const [minutes] = useState(() => new BehaviorSubject(30));
  // Ends 45 * 60 = 2700 seconds after mount.
  const [countdown] = useState(() => new BehaviorSubject<Answer | null>(answerIn(45 * 60, 129)));
  const id = enable ? "enabled" : "disabled";
  return (
    <Case caption={enable ? "enabled, with a countdown" : "disabled: grey, taps ignored"}>
      <div data-testid={`timer-tile-${id}`}>
        <TimeWidget<number>
          enable={enable}
          onTap={() => setTaps((n) => n + 1)}
          iconPath={countdownIcon}
          titleBuilder={() => "lamp countdown"}
          subTitleStream={minutes}
          subTitleBuilder={(m) => (m ? `${m} min` : "")}
          countdownStream={countdown}
          inset="0 16px"
        />
      </div>
      <span data-testid={`answer-timer-${id}`} style={{ fontSize: 12 }}>
        taps {taps}
      </span>
    </Case>
  );
}

/** The countdown text in its states and the timer tile enabled and disabled. */
export function TilesGallery() {
  return (
    <>
      <Section title="Countdown text">
        <CountdownCase id="90s" caption="90 s to off, with its caption" seconds={90} action={129} />
        <CountdownCase id="100h" caption="100 hours to on" seconds={100 * 3600} action={128} />
        <CountdownCase
          id="over"
          caption="already over: nothing shown, done once"
          seconds={-30}
          action={129}
        />
        <CountdownCase id="other" caption="another action: no caption text" seconds={600} action={7} />
      </Section>
      <Section title="Timer tile">
        <TimerTileCase enable />
        <TimerTileCase enable={false} />
      </Section>
    </>
  );
}
