/*
 * Opens the app's dialogs, sheets and pickers from buttons and prints what each one answers. A
 * press runs the button's callback, and the promise it returns is turned into text by `String`,
 * `JSON.stringify`, `describe` or `clock`, whichever suits the answer type. Most sheet items are
 * built anew for each opening, whereas the lock roles, credential types and time task live as long
 * as the section. The time-task rows at the end work without a button: their view model reports
 * each change through a callback that updates the printed JSON.
 */
import { useState, type ReactNode } from "react";
import { BehaviorSubject, interval, map, take } from "rxjs";
import { FlutterZQTimeInfo, FlutterZQTimeTask } from "../../../src/connect/records/FlutterZQTimedcruise";
import { GreyBorderButton } from "../../../src/customWidget/buttons/GreyBorderButton";
import { Divider } from "../../../src/customWidget/lists/Divider";
import { TimeTaskWidget } from "../../../src/customWidget/settings/TimeTaskWidget";
import { BottomSheetItem } from "../../../src/dataBean/BottomSheetItem";
import { ViewModelProvider } from "../../../src/framework/ViewModelProvider";
import {
  deleteDeviceAlert,
  showBottomPopup,
  showChannelBottomSheet,
  showCountDownTimePicker,
  showCustomRepeatBottomSheet,
  showDatePicker,
  showRepeatBottomSheet,
  showTimeTaskTimePicker,
  showYYYYMMDDDatePicker,
} from "../../../src/mixin/PopupWindowMixin";
import {
  getSecurityRoleList,
  getSecurityTypeList,
  showSelectTypeBottomSheet,
  type2Text,
} from "../../../src/mixin/securityTypes";
import { isInvalidDate } from "../../../src/mixin/TimeFormatMixin";
import { DialogManager } from "../../../src/tool/DialogManager";
import { TimeTaskWidgetModel } from "../../../src/viewModel/TimeTaskWidgetModel";
import { Case, LONG, Section } from "./galleryParts";

const divider = () => <Divider />;
/**
 * Turns the mixed answers of sheets and date pickers into text. Dates and undefined are dealt with
 * first, then a value that `type2Text` can label shows that label, and the rest is printed as
 * JSON.
 */
const describe = (value: unknown): string => {
  // The validity test has to come first, because `toISOString` throws a RangeError on an invalid
  // date. The output is in UTC, so the printed hour can differ from the local hour chosen in the
  // picker.
  if (value instanceof Date) return isInvalidDate(value) ? "no limit" : value.toISOString();
  // `JSON.stringify(undefined)` returns undefined and not a string, which would break the promised
  // return type.
  if (value === undefined) return "undefined";
  const label = type2Text(value);
  return label || JSON.stringify(value);
};
/**
 * Formats a length in milliseconds as hours, minutes and seconds: 28,800,000 gives "08:00:00" and
 * 5,430,000 gives "01:30:30". Hours are not wrapped at 24, and null, a picker left without an
 * answer, prints as "null".
 */
const clock = (ms: number | null) =>
  ms === null
    ? "null"
    : `${String(Math.trunc(ms / 3_600_000)).padStart(2, "0")}:${String(Math.trunc(ms / 60_000) % 60).padStart(2, "0")}:${String(Math.trunc(ms / 1000) % 60).padStart(2, "0")}`;

/** A button that asks and the answer it got ("…" while waiting); its answer's test id is "answer-dlg-" and `id`. */
export function Ask({ id, text, ask }: { id: string; text: string; ask: () => Promise<string> | void }) {
  // Stays empty until the first press; after that the last answer remains until the next one
  // replaces it.
  const [answer, setAnswer] = useState("");
  return (
    <div className="row">
      <GreyBorderButton
        text={text}
        width={150}
        onTap={() => {
          // Called inside the tap, so each press opens a new dialog with its own promise.
          const pending = ask();
          // A callback that returns nothing, like the upgrade one, has no answer to wait for, so
          // the text is left as it was.
          if (!pending) return;
          setAnswer("…");
          // The second handler prints a rejection next to the button, where it would otherwise
          // surface as an unhandled rejection.
          pending.then(setAnswer, (e: unknown) => setAnswer(`failed: ${String(e)}`));
        }}
      />
      <span data-testid={`answer-dlg-${id}`}>{answer}</span>
    </div>
  );
}

function Group({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <Case caption={caption}>
      <div className="stack">{children}</div>
    </Case>
  );
}

/**
 * Builds new items on each call, so whatever a sheet does to them cannot carry over to the next
 * opening. The second argument is true for index 1, Channel 2.
 */
const channels = () => ["Channel 1", "Channel 2", "Channel 3"].map((c, i) => new BottomSheetItem(c, i === 1));
/**
 * The sheet is given an identity function for its texts, so these raw keys are what it receives.
 * Only the last item passes a third argument.
 */
const repeatModes = () => [
  new BottomSheetItem("w125", true),
  new BottomSheetItem("w67"),
  new BottomSheetItem("w127"),
  new BottomSheetItem("cust", false, true),
];
/**
 * Days 1 and 3 get true as their second argument, so the sheet doesn't open with all days alike.
 */
const weekdays = () => [0, 1, 2, 3, 4, 5, 6].map((d) => new BottomSheetItem(d, d === 1 || d === 3));

/** The dialogs of `DialogManager` and the page pickers, each printing what it answers. */
export function DialogsGallery() {
  // Passing the function itself lets React call it on mount and keep the list. Unlike the channel
  // items, the same role objects go to every opening, so a change made to them would still be
  // there next time.
  const [roles] = useState(getSecurityRoleList);
  const [types] = useState(getSecurityTypeList);
  // The two times are seconds since midnight: 79,200 / 3600 = 22:00 and 21,600 / 3600 = 06:00. The
  // end is smaller than the start, which makes the span run into the next day.
  const [task] = useState(
    () => new FlutterZQTimeTask([], 1, [new FlutterZQTimeInfo(79_200, 21_600)], [5, 1, 3]),
  );
  // Starts as the untouched task and is replaced by the JSON of each changed task the view model
  // reports. The `task` state has no setter, so the widget keeps receiving the same object.
  const [taskJson, setTaskJson] = useState(JSON.stringify(task));
  // The count-down message gets its seconds from a stream: `interval(1000)` first fires after one
  // second, and `take(11)` with `10 - i` yields 10 down to 0, so zero arrives after eleven
  // seconds.
  return (
    <Section title="Dialogs">
      <Group caption="message dialogs: 2 ok, 1 cancel, 0 closed">
        <Ask
          id="common"
          text="common pop"
          ask={() => DialogManager.showCommonPop(null, "check if save").then(String)}
        />
        <Ask
          id="common-bold"
          text="delete (bold, long)"
          ask={() => DialogManager.showCommonPop(null, LONG, { titleFontWeight: "bold" }).then(String)}
        />
        <Ask
          id="notice"
          text="notice (ok only)"
          ask={() => DialogManager.showCommonPop(null, "time task full", { cancelText: null }).then(String)}
        />
        <Ask
          id="must"
          text="must answer"
          ask={() =>
            DialogManager.showCommonPop(null, "iot_net_set", { barrierDismissible: false }).then(String)
          }
        />
        <Ask
          id="cutdown"
          text="count-down pop"
          ask={() =>
            DialogManager.showCutDownPop(
              null,
              interval(1000).pipe(
                take(11),
                map((i) => 10 - i),
              ),
              "device_open_door",
            ).then(String)
          }
        />
        <Ask
          id="upgrade"
          text="upgrade to 100"
          ask={() => {
            // A new subject for every press, so each upgrade starts from 0. Being a
            // BehaviorSubject, it gives the dialog that value as soon as it subscribes.
            const progress = new BehaviorSubject(0);
            DialogManager.showUpgradeDialog(null, progress);
            // Feeds 10, 20 and so on up to 100, one step each 300 ms, which takes three seconds.
            // Passing the subject as the observer also forwards completion, so the progress stream
            // ends right after 100.
            interval(300)
              .pipe(
                take(10),
                map((i) => (i + 1) * 10),
              )
              .subscribe(progress);
          }}
        />
      </Group>
      <Group caption="text dialogs: ok without an edit, cancel and dismissal answer the empty text">
        <Ask
          id="textfield"
          text="description (60 bytes)"
          ask={() =>
            DialogManager.showCommonPopWithTextField(null, "album photo add desc", "Garden view").then(
              JSON.stringify,
            )
          }
        />
        <Ask
          id="remark"
          text="remark (16)"
          ask={() => DialogManager.showRemarkPop(null, "Grandma").then(JSON.stringify)}
        />
        <Ask
          id="guide"
          text="guide dialog"
          ask={() =>
            new Promise<string>((resolve) =>
              DialogManager.showGuideDialog(
                null,
                "notify set gesture",
                <p style={{ textAlign: "center" }}>🔒</p>,
                (close) => {
                  // This button is the only place that settles the promise. If the dialog goes
                  // away by another route, the waiting mark stays beside the button.
                  close();
                  resolve("pressed");
                },
                "set gesture",
              ),
            )
          }
        />
      </Group>
      <Group caption="choice sheets and wheels: null for a sheet left without an answer">
        <Ask
          id="sheet"
          text="sheet, single"
          ask={() => {
            // Collects the taps of this opening only. The list is read after the sheet's promise
            // resolves, so it holds what was reported until then; one tap that ticks the first row
            // prints `closed ["0:true"]`.
            const taps: string[] = [];
            return DialogManager.showSheetFromBottom(
              null,
              String,
              divider(),
              channels(),
              (_t, i, _item, ticked) => taps.push(`${i}:${ticked}`),
              "Channels",
            ).then(() => `closed ${JSON.stringify(taps)}`);
          }}
        />
        <Ask
          id="sheet-multiple"
          text="sheet, multiple"
          ask={() => {
            // With `multiple` set, several taps can gather before the sheet closes. Each report is
            // appended and none is merged, so ticking a row and clearing it again would leave two
            // entries.
            const taps: string[] = [];
            return DialogManager.showSheetFromBottom(
              null,
              String,
              divider(),
              channels(),
              (_t, i, _item, ticked) => taps.push(`${i}:${ticked}`),
              "Channels",
              {
                multiple: true,
              },
            ).then(() => `closed ${JSON.stringify(taps)}`);
          }}
        />
        <Ask
          id="wheel"
          text="bottom wheel"
          ask={() =>
            DialogManager.showBottomWheel(null, [5, 10, 15, 30, 60], (v) => `${v} min`, {
              initPos: 1,
              title: "lamp start countdown",
            }).then(describe)
          }
        />
        <Ask
          id="channel"
          text="channel sheet"
          ask={() => showChannelBottomSheet(null, String, divider(), channels(), "Channels").then(describe)}
        />
        <Ask
          id="repeat-mode"
          text="repeat modes"
          ask={() => showRepeatBottomSheet(null, (v) => v, divider(), repeatModes()).then(describe)}
        />
        <Ask
          id="weekdays"
          text="weekdays"
          ask={() => showCustomRepeatBottomSheet(null, divider(), weekdays()).then(describe)}
        />
        <Ask
          id="role"
          text="lock user role"
          ask={() => showSelectTypeBottomSheet(null, divider(), roles, "User type").then(describe)}
        />
        <Ask
          id="credential"
          text="lock credential"
          ask={() => showSelectTypeBottomSheet(null, divider(), types, "Unlock method").then(describe)}
        />
      </Group>
      <Group caption="popups">
        <Ask
          id="popup"
          text="bottom popup a, b, a"
          ask={() =>
            showBottomPopup(null, divider(), (item: string) => <span>{item}</span>, ["a", "b", "a"]).then(
              String,
            )
          }
        />
        <Ask id="delete" text="delete device" ask={() => deleteDeviceAlert(null, divider()).then(describe)} />
      </Group>
      <Group caption="time and date pickers">
        <Ask
          id="tasktime"
          text="task time 08:00"
          ask={() => showTimeTaskTimePicker(null, divider(), null, null, 28_800_000).then(clock)}
        />
        <Ask
          id="countdown"
          text="countdown"
          ask={() => showCountDownTimePicker(null, divider(), false, null).then(clock)}
        />
        <Ask
          id="countdown-running"
          text="countdown (running)"
          ask={() =>
            new Promise<string>((resolve) => {
              // Two routes can answer: the cancel callback, or the time the picker returns.
              // Whichever resolves first counts, since a promise ignores later calls.
              void showCountDownTimePicker(null, divider(), true, (running) =>
                resolve(`cancel ${running}`),
              ).then((ms) => {
                // A null is not passed on, because resolving with it could win over the cancel
                // callback and hide its "cancel" text.
                if (ms !== null) resolve(clock(ms));
              });
            })
          }
        />
        <Ask
          id="day"
          text="day (max today)"
          ask={() =>
            showYYYYMMDDDatePicker(null, divider(), null).then((d) => (d ? d.toDateString() : "null"))
          }
        />
        <Ask
          id="datetime"
          text="date-time or no limit"
          ask={() => showDatePicker(null, divider(), true, new Date(2030, 0, 1, 8, 0)).then(describe)}
        />
        <Ask
          id="bottom-date"
          text="bottom date picker"
          ask={() =>
            new Promise<string>((resolve) => {
              // The callback reports the chosen date and the trailing `then` reports closing. A
              // promise keeps its first result, so "closed" appears only if no date was reported
              // before the sheet's promise resolved.
              void DialogManager.showBottomDatePicker(
                null,
                (d) => resolve(describe(d)),
                new Date(2030, 5, 1, 12, 0),
                divider(),
                "yyyy-MM-dd HH:mm",
                false,
              ).then(() => resolve("closed"));
            })
          }
        />
      </Group>
      <Group caption="pattern sheet (the demo user's pattern is 1-4-7-5-3)">
        <Ask
          id="gesture"
          text="pattern unlock"
          ask={() => DialogManager.showCheckGestureCodeBottomSheet(null).then(String)}
        />
      </Group>
      <Case caption="time-task rows: 22:00 to next day 06:00">
        <div className="screen" data-testid="time-task-case">
          <ViewModelProvider
            create={() => new TimeTaskWidgetModel((changed) => setTaskJson(JSON.stringify(changed)))}
          >
            <TimeTaskWidget task={task} />
          </ViewModelProvider>
          <span data-testid="answer-timetask">{taskJson}</span>
        </div>
      </Case>
    </Section>
  );
}
