/*
 * Shows the lamp views in fixed situations and prints what they report, so that each callback can
 * be seen working. The components play the part of a page: they hold RxJS streams and React state,
 * hand the streams to the views, and put what the callbacks deliver back into a stream or into a
 * text with an "answer-" test id. Streams and beans are created in lazy useState initialisers, so
 * a render caused by a report keeps the same objects and the views stay subscribed to them.
 */
import { create } from "@bufbuild/protobuf";
import { useState } from "react";
import { BehaviorSubject, Subject } from "rxjs";
import { LampSceneItemSchema, LampSceneSchema } from "../../../src/api/gen/common/lamp_pb";
import { AnswerSchema, type Answer } from "../../../src/api/gen/iotpublic/IotCountdownGet_pb";
import countdownIcon from "../../../src/assets/images/icon_countdown.svg";
import { CircleColorLightPicker } from "../../../src/customWidget/lamp/CircleColorLightPicker";
import { CircleHuePicker } from "../../../src/customWidget/lamp/CircleHuePicker";
import { LampLightnessWidget } from "../../../src/customWidget/lamp/LampLightnessWidget";
import type { Offset } from "../../../src/customWidget/lamp/pickerGeometry";
import { SceneBrightnessWidget } from "../../../src/customWidget/lamp/SceneBrightnessWidget";
import { SingleSelectWidget } from "../../../src/customWidget/lamp/SingleSelectWidget";
import { LightItemWidget } from "../../../src/customWidget/tiles/LightItemWidget";
import { LightSwitchWidget } from "../../../src/customWidget/tiles/LightSwitchWidget";
import { SwitchWidget } from "../../../src/customWidget/tiles/SwitchWidget";
import { ICON_OFF, ICON_ON, SWITCH_OFF, SWITCH_ON } from "../../../src/customWidget/tiles/tileRules";
import { LampSceneBean } from "../../../src/dataBean/LampSceneBean";
import { Case, Section } from "./galleryParts";

/**
 * Prints a colour as eight upper-case hex digits: 0xff00ff00 becomes "0xFF00FF00", and the padding
 * keeps leading zeros, so 0x00ff00 becomes "0x0000FF00".
 */
const hex = (color: number) => `0x${color.toString(16).toUpperCase().padStart(8, "0")}`;
/**
 * Builds an answer whose run time is an absolute moment in Unix seconds, not a remaining duration:
 * with 3600 it lies one hour after the call. The division is floored because BigInt throws on a
 * fraction, and for the same reason the seconds passed in have to be whole.
 */
const countdownIn = (seconds: number, action: number) =>
  create(AnswerSchema, { runTime: BigInt(Math.floor(Date.now() / 1000) + seconds), action: BigInt(action) });

/**
 * One LightItemWidget with a counter beside it. The counter goes up only when the widget calls
 * onTap, so a tap the widget ignores leaves the number as it was.
 */
function ItemCase({
  id,
  caption,
  code,
  countdown,
}: {
  id: string;
  caption: string;
  /** The switch's code; "silent" a switch that has not reported, null no switch. */
  code: number | "silent" | null;
  /**
   * When left out, the widget gets no countdown stream at all, which is a different case from a
   * stream that carries null.
   */
  countdown?: boolean;
}) {
  // A BehaviorSubject hands its code to the widget on subscription, while a plain Subject has
  // nothing to replay, which is how "silent" imitates a switch that has not reported. For null a
  // Subject is created too, but undefined is passed on instead of it. The choice is made on the
  // first render only, so a later change of code would not reach the stream.
  const [switchStream] = useState(() =>
    typeof code === "number" ? new BehaviorSubject<number>(code) : new Subject<number>(),
  );
  const [minutes] = useState(() => new BehaviorSubject("30 min"));
  // The end time is fixed when the case mounts, 3600 seconds ahead, so later renders do not push
  // the countdown back.
  const [count] = useState(() => new BehaviorSubject<Answer | null>(countdownIn(3600, SWITCH_OFF)));
  // Counted with an updater function, so quick taps before the next render still add up.
  const [taps, setTaps] = useState(0);
  return (
    <Case caption={caption}>
      <div data-testid={`item-${id}`}>
        <LightItemWidget<string>
          onTap={() => setTaps((n) => n + 1)}
          titleGetter={() => "lamp countdown"}
          subTitleStream={minutes}
          subTitleGetter={(v) => v}
          iconPath={countdownIcon}
          switchStream={code === null ? undefined : switchStream}
          countStream={countdown ? count : undefined}
          centerRate={2.4}
        />
      </div>
      <span data-testid={`answer-item-${id}`} style={{ fontSize: 12 }}>
        taps {taps}
      </span>
    </Case>
  );
}

/**
 * One switch tile, SwitchWidget with card and LightSwitchWidget without. The tap goes from the
 * tile to the state stream held here, and the new code comes back to the tile through that same
 * stream.
 */
function SwitchCase({
  id,
  card,
  enable,
  countdown,
}: {
  id: string;
  card?: boolean;
  enable: boolean;
  countdown?: boolean;
}) {
  const [state] = useState(() => new BehaviorSubject<number>(SWITCH_ON));
  // The stream exists with or without a countdown; without one it carries null. With one the
  // answer ends 5400 seconds, or 90 minutes, after mounting.
  const [count] = useState(
    () => new BehaviorSubject<Answer | null>(countdown ? countdownIn(5400, SWITCH_OFF) : null),
  );
  // Both kinds of tile take this same object; only SwitchWidget gets a padding on top. The tap
  // handler reads the stream's current value at the moment of the tap, not a value captured by a
  // render, so repeated taps alternate between the two codes.
  const props = {
    // the tile never flips itself: the page does, and the tile follows
    onTap: () => state.next(state.getValue() === SWITCH_ON ? SWITCH_OFF : SWITCH_ON),
    stateStream: state,
    // Anything but SWITCH_ON counts as off here, null included, and the icon colour below follows
    // the same rule, so text and colour agree.
    titleGetter: (s: number | null) => (s === SWITCH_ON ? "on" : "off"),
    iconColorGetter: (s: number | null) => (s === SWITCH_ON ? ICON_ON : ICON_OFF),
    timeCDStream: count,
    enable,
  };
  return (
    <Case
      caption={`${card ? "SwitchWidget" : "LightSwitchWidget"}${enable ? "" : ", disabled"}${countdown ? ", countdown" : ""}: tap flips`}
    >
      <div data-testid={`tile-${id}`} style={{ padding: card ? 8 : 0 }}>
        {card ? (
          <SwitchWidget<number> {...props} padding="0 30px" />
        ) : (
          <LightSwitchWidget<number> {...props} />
        )}
      </div>
    </Case>
  );
}

/** The row tiles on, off, disabled and with a countdown. */
function TilesSection() {
  // The four item cases go through the kinds of value that code can take: the on code, the off
  // code, "silent" and null. The countdown is shown on the item without a switch. A case's id ends
  // up in its test ids, so it has to be unique among the cases of its kind.
  return (
    <Section title="Device tiles">
      <ItemCase id="on" caption="LightItemWidget, switch on (128)" code={SWITCH_ON} />
      <ItemCase id="off" caption="LightItemWidget, switch off (129): grey, taps ignored" code={SWITCH_OFF} />
      <ItemCase id="none" caption="LightItemWidget, switch not yet reported" code="silent" />
      <ItemCase id="count" caption="LightItemWidget, no switch, with a countdown" code={null} countdown />
      <SwitchCase id="row" enable />
      <SwitchCase id="row-count" enable countdown />
      <SwitchCase id="row-disabled" enable={false} />
      <SwitchCase id="card" card enable countdown />
      <SwitchCase id="card-disabled" card enable={false} />
    </Section>
  );
}

/** The lamp picture as the lamp action editor holds it: the page stores the percentage and shows it back. */
function LampPictureSection() {
  const [switchStream] = useState(() => new BehaviorSubject<number>(SWITCH_ON));
  // Mirrors the switch stream for the button's label, because sending into a stream does not
  // render this component. The button must therefore change both together.
  const [on, setOn] = useState(true);
  const [brightness] = useState(() => new BehaviorSubject<number>(40));
  const [color] = useState(() => new BehaviorSubject<(number | undefined)[]>([200, 90, 50]));
  // Keeps the value exactly as the widget reported it, beside the rounded percentage the page
  // stores; null prints as "-".
  const [ended, setEnded] = useState<number | null>(null);
  return (
    <Section title="Lamp picture">
      <Case caption="drag up and down; the page keeps min(100, %)">
        <div style={{ aspectRatio: "1.5", width: "100%" }}>
          <LampLightnessWidget
            colorStream={color}
            switchStream={switchStream}
            brightnessStream={brightness}
            onBrightnessEnd={(value) => {
              // This state change also brings the page text up to date: the text reads
              // brightness.getValue() while rendering, and the stream alone would not cause a
              // render.
              setEnded(value);
              // The report is a fraction, turned into whole per cent and capped: 0.574 is stored
              // as 57, and 1.2 would give 120 and is stored as 100. Sending it into the stream
              // passes the stored value back to the widget.
              brightness.next(Math.min(100, Math.round(value * 100)));
            }}
          />
        </div>
        <div style={{ display: "flex", gap: 8, fontSize: 12 }}>
          <span data-testid="answer-lamp">
            end {ended ?? "-"} · page {brightness.getValue()}%
          </span>
          <button
            type="button"
            onClick={() => {
              // Uses the value of on from before the flip: while it is true the button reads
              // "switch off" and sends SWITCH_OFF.
              switchStream.next(on ? SWITCH_OFF : SWITCH_ON);
              setOn(!on);
            }}
          >
            {on ? "switch off" : "switch on"}
          </button>
          <button type="button" onClick={() => color.next([30, 100, 50])}>
            orange
          </button>
          <button type="button" onClick={() => color.next([undefined, undefined, undefined])}>
            no colour
          </button>
        </div>
      </Case>
    </Section>
  );
}

/** Both pickers with the values they report. */
function PickersSection() {
  // The first two texts belong to different pickers: this one follows onChanged of the 160 picker,
  // the next one onEnded of the 180 picker. A "-" means nothing has been reported yet.
  const [changed, setChanged] = useState("-");
  const [ended, setEnded] = useState("-");
  const [temp, setTemp] = useState("-");
  // Null until the picker reports a position, and until then only the temperature part is printed.
  const [position, setPosition] = useState<Offset | null>(null);
  return (
    <Section title="Colour pickers">
      <Case caption="CircleHuePicker 160, reports every change">
        <CircleHuePicker
          size={{ width: 160, height: 160 }}
          initialColor={0xff00ff00}
          onChanged={(c) => setChanged(hex(c))}
        />
        <span data-testid="answer-hue-changed">{changed}</span>
      </Case>
      <Case caption="CircleHuePicker 180, reports at the end; starts red">
        <CircleHuePicker size={{ width: 180, height: 180 }} onEnded={(c) => setEnded(hex(c))} />
        <span data-testid="answer-hue-ended">{ended}</span>
      </Case>
      <Case caption="CircleColorLightPicker 180, inner 45, from 4250 K">
        <CircleColorLightPicker
          size={{ width: 180, height: 180 }}
          thumbSize={32}
          innerRadius={45}
          initialTemp={4250}
          onEnded={(t) => setTemp(String(t))}
          onPositionChanged={setPosition}
        />
        <span data-testid="answer-temp">
          {temp} K{position && ` · thumb ${position.x.toFixed(1)}, ${position.y.toFixed(1)}`}
        </span>
      </Case>
    </Section>
  );
}

/**
 * Makes a scene bean with one item per hue, all with saturation 90 and level 55. The numbers are
 * converted because the message fields are bigint; an empty list of hues gives a scene without
 * items.
 */
const scene = (name: string, id: number, hues: number[]) =>
  LampSceneBean.of(
    create(LampSceneSchema, {
      sceneName: name,
      sceneId: BigInt(id),
      items: hues.map((hue) =>
        create(LampSceneItemSchema, { hue: BigInt(hue), saturation: 90n, level: 55n }),
      ),
    }),
  );

/** The scene slider and the scene grid with what they report. */
function SceneSection() {
  const [percent, setPercent] = useState("-");
  // The beans are mutable and shared with the widget, so the list must stay the same for the life
  // of the section; rebuilding it would lose the selection.
  const [scenes] = useState(() => {
    const list = [
      scene("Reading", 1, [40, 50]),
      scene("Party", 2, [300, 200, 120]),
      scene("Night", 3, [240]),
      scene("Blank", 4, []),
      scene("Sunset", 5, [10, 30, 280]),
      LampSceneBean.addEntry(),
    ];
    // Index 1 is "Party", so the grid starts with a scene selected that is not the first.
    list[1].isSelected = true;
    return list;
  });
  const [events, setEvents] = useState("-");
  // Makes the handler for one kind of event. It reads the flags from the shared beans when it is
  // called, one digit per entry in list order: with only "Party" selected the six digits are
  // 010000. The entry for adding is printed as "add" in place of a title.
  const say = (what: string) => (bean: LampSceneBean) =>
    setEvents(
      `${what} ${bean.isAdd ? "add" : bean.title} · flags ${scenes.map((s) => (s.isSelected ? 1 : 0)).join("")}`,
    );
  return (
    <Section title="Scene controls">
      <Case caption="SceneBrightnessWidget from 37 %">
        <SceneBrightnessWidget brightness={37} onChanged={(p) => setPercent(String(p))} />
        <span data-testid="answer-scene-brightness">{percent}</span>
      </Case>
      <Case caption="SingleSelectWidget: tap selects, long press shows the delete marks">
        <SingleSelectWidget
          scenes={scenes}
          onSelect={say("select")}
          onDelete={say("delete")}
          onEdit={say("edit")}
        />
        <span data-testid="answer-scenes">{events}</span>
      </Case>
    </Section>
  );
}

/** Device tiles, the lamp picture, the colour pickers and the lamp scene controls. */
export function LampGallery() {
  return (
    <>
      <TilesSection />
      <LampPictureSection />
      <PickersSection />
      <SceneSection />
    </>
  );
}
