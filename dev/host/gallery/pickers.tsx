/*
 * Shows the sheets, popup, date picker, wheel list and choice rows as cases that can be opened and
 * tapped by hand or found by test id. An overlay case runs through an Opener: its button calls the
 * case's open function with a setter, the overlay's promise or callback later hands over a result,
 * and the setter prints it beside the button. Sheet contents close themselves through the pop
 * function of the route they are shown in. The date picker cases are plain data, to which the
 * shared locale, theme and callbacks are added when a button is tapped. The inline choice rows
 * write into state of their own component instead.
 */
import { format } from "date-fns";
import { useState, type ReactNode } from "react";
import { create } from "@bufbuild/protobuf";
import { ChannelInfoSchema } from "../../../src/api/gen/iotpublic/IotChannelGet_pb";
import { GreyBorderButton } from "../../../src/customWidget/buttons/GreyBorderButton";
import { MyButton } from "../../../src/customWidget/buttons/MyButton";
import { CircleSelectWidget } from "../../../src/customWidget/choices/CircleSelectWidget";
import { CruiseModeWidget } from "../../../src/customWidget/choices/CruiseModeWidget";
import { SelectMark } from "../../../src/customWidget/choices/SelectMark";
import { SelectWidget } from "../../../src/customWidget/choices/SelectWidget";
import { Divider } from "../../../src/customWidget/lists/Divider";
import { BottomSheetItem } from "../../../src/dataBean/BottomSheetItem";
import { BottomSheetRoute } from "../../../src/customWidget/overlays/BottomSheetRoute";
import { PopupWindow } from "../../../src/customWidget/overlays/PopupWindow";
import { PopWindowRoute } from "../../../src/customWidget/overlays/PopWindowRoute";
import { useRoutePop } from "../../../src/customWidget/overlays/PopWindowScope";
import { SheetPanel } from "../../../src/customWidget/overlays/SheetPanel";
import {
  DatePicker,
  type ShowDatePickerOptions,
} from "../../../src/customWidget/pickers/datePicker/DatePicker";
import {
  DateTimePickerLocale,
  DateTimePickerMode,
} from "../../../src/customWidget/pickers/datePicker/DateTimePickerMode";
import { DateTimePickerTheme } from "../../../src/customWidget/pickers/datePicker/DateTimePickerTheme";
import { WheelWidget } from "../../../src/customWidget/pickers/WheelWidget";
import { LinkChannelData } from "../../../src/dataBean/LinkChannelData";
import { isInvalidDate } from "../../../src/mixin/TimeFormatMixin";

/**
 * The test id is built from the title, so changing a title also changes the id that a test has to
 * look up, for example "gallery-Date picker".
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="section" data-testid={`gallery-${title}`}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/** A button that opens something, and what it answered last. */
function Opener({
  id,
  text,
  open,
}: {
  /**
   * Becomes the test id of the answer text, "answer-" plus this value. The popup case also finds
   * its own row through it, so ids must stay distinct within the gallery.
   */
  id: string;
  text: string;
  /**
   * Receives the setter for the answer text. It may be called long after the tap, once the overlay
   * has closed, and each call replaces the previous answer.
   */
  open: (show: (answer: string) => void) => void;
}) {
  // Empty until the first result arrives. Opening the overlay again does not clear it, so the
  // previous answer stays readable until a new one replaces it.
  const [answer, setAnswer] = useState("");
  return (
    <div className="case" style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <GreyBorderButton text={text} width={180} onTap={() => open(setAnswer)} />
      <span data-testid={`answer-${id}`} style={{ fontSize: 12, wordBreak: "break-all" }}>
        {answer}
      </span>
    </div>
  );
}

/**
 * Row values of the short sheet. Its opener marks "w67" as selected, so the sheet starts with the
 * middle of the three rows chosen. The values double as React keys and must therefore differ.
 */
const OPTIONS = ["w125", "w67", "w127"];

/**
 * Builds one button per row and puts a divider before each row but the first, so three rows get
 * two dividers. Tapping a row pops the route with that row's value, which settles the promise the
 * opener is waiting on; a result of null or undefined is shown there as "cancelled".
 */
function ChoiceSheet({ rows }: { rows: readonly BottomSheetItem<string>[] }) {
  const pop = useRoutePop();
  return (
    <SheetPanel title="Choose one">
      {rows.map((row, index) => (
        <div key={row.value}>
          {index > 0 && <Divider indent={12} endIndent={12} />}
          <MyButton leftText={row.value} selected={row.selected ?? false} onChanged={() => pop(row.value)} />
        </div>
      ))}
    </SheetPanel>
  );
}

/**
 * At 130vh the content is always taller than the viewport, which makes the sheet's overflow
 * visible. The middle block takes all spare height and so pushes the button to the bottom edge,
 * where it can still be tapped while the top text is out of view.
 */
function TallSheet() {
  const pop = useRoutePop();
  return (
    <div
      style={{
        background: "var(--surface-color)",
        height: "130vh",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ padding: 12 }}>the top of this sheet lies above the screen</div>
      <div style={{ flex: 1, background: "linear-gradient(#dfe5ec, #ffffff)" }} />
      <GreyBorderButton text="take this" onTap={() => pop("the tall one")} />
    </div>
  );
}

/**
 * Content of the popup. It knows nothing of its position, which the surrounding PopupWindow sets,
 * and answers with the text of the tapped row. The fixed width of 375 keeps it from shrinking to
 * its longest text.
 */
function FilterList() {
  const pop = useRoutePop();
  return (
    <div style={{ width: 375, background: "var(--surface-color)" }}>
      {["all records", "unlock records", "alarms"].map((text) => (
        <MyButton key={text} leftText={text} selected={false} onChanged={() => pop(text)} />
      ))}
    </div>
  );
}

/**
 * Three overlays with the same ending: a chosen string is printed as it is, and a missing value
 * becomes "cancelled". The ?? operator only replaces null and undefined, so an empty string would
 * be printed as empty rather than as a cancellation.
 */
function Sheets() {
  return (
    <Section title="Sheets and popups">
      <Opener
        id="sheet-short"
        text="short sheet"
        open={(show) =>
          void BottomSheetRoute.showBottomSheet<string>(
            null,
            <ChoiceSheet rows={OPTIONS.map((o) => new BottomSheetItem(o, o === "w67"))} />,
          ).then((value) => show(value ?? "cancelled"))
        }
      />
      <Opener
        id="sheet-tall"
        text="over-tall sheet"
        open={(show) =>
          void BottomSheetRoute.showBottomSheet<string>(null, <TallSheet />).then((value) =>
            show(value ?? "cancelled"),
          )
        }
      />
      <Opener
        id="popup"
        text="popup below this row"
        open={(show) => {
          // Measured on each tap, not once at mount, because the rectangle is relative to the
          // viewport and changes when the page scrolls. The parent of the answer text is the whole
          // case row, so this lookup depends on the markup in Opener and on the id "popup".
          const row = document
            .querySelector('[data-testid="answer-popup"]')!
            .parentElement!.getBoundingClientRect();
          // The row's left and bottom edges become the popup's left and top, so a row with left 20
          // and bottom 300 opens the list at 20, 300. The rectangle is captured here, so later
          // scrolling does not move an open popup.
          void PopWindowRoute.push<string>(() => (
            <PopupWindow left={row.left} top={row.bottom} maskColor="var(--overlay-background)">
              <FilterList />
            </PopupWindow>
          )).then((value) => show(value ?? "cancelled"));
        }}
      />
    </Section>
  );
}

/**
 * Local time with a month counted from 1, while Date counts from 0: at(2024, 1, 31) calls new
 * Date(2024, 0, 31) and gives 31 January. Omitted time parts are 0. Days past the end of a month
 * roll over, so at(2023, 2, 29) would be 1 March.
 */
const at = (y: number, M: number, d: number, H = 0, m = 0, s = 0) => new Date(y, M - 1, d, H, m, s);

/**
 * One date picker button: what it is called, and the picker options that set it apart from the
 * others.
 */
interface PickerCase {
  id: string;
  text: string;
  /**
   * The omitted options are filled in by DatePickers at opening time, since the locale can change
   * and the callbacks need the opener's setter.
   */
  options: Omit<ShowDatePickerOptions, "locale" | "pickerTheme" | "onConfirm" | "onCancel">;
  /**
   * Height of the wheels; 310 is used when it is left out.
   */
  pickerHeight?: number;
}

/**
 * The dates are built once, when the module loads, so "to today" means the moment of loading, time
 * of day included. Several cases sit on an edge on purpose of the input: 31 January and 29
 * February test the day column when month or year changes, and "cruise" starts at 00:05, before
 * its minimum of 00:10. "bounds" likewise starts in 2020, four years before its minimum.
 */
const CASES: readonly PickerCase[] = [
  {
    id: "date",
    text: "date yyyy-MM-dd",
    options: {
      pickerMode: DateTimePickerMode.date,
      dateFormat: "yyyy-MM-dd",
      initialDateTime: at(2024, 1, 31),
    },
  },
  {
    id: "date-short",
    text: "date, 210 high, to today",
    options: {
      pickerMode: DateTimePickerMode.date,
      dateFormat: "yyyy-MM-dd",
      initialDateTime: at(2024, 2, 29),
      maxDateTime: new Date(),
    },
    pickerHeight: 210,
  },
  {
    id: "time",
    text: "time HH:mm",
    options: {
      pickerMode: DateTimePickerMode.time,
      dateFormat: "HH:mm",
      initialDateTime: at(2024, 5, 10, 7, 30),
    },
  },
  {
    id: "countdown",
    text: "time mm:ss",
    options: { pickerMode: DateTimePickerMode.time, dateFormat: "mm:ss", initialDateTime: at(2024, 1, 1) },
  },
  {
    id: "cruise",
    text: "time HH:mm, 00:10 to 12:00",
    options: {
      pickerMode: DateTimePickerMode.time,
      dateFormat: "HH:mm",
      initialDateTime: at(2024, 1, 1, 0, 5),
      minDateTime: at(2024, 1, 1, 0, 10),
      maxDateTime: at(2024, 1, 1, 12, 0),
    },
  },
  {
    id: "datetime",
    text: "datetime yyyyMMdd HH:mm:ss",
    options: {
      pickerMode: DateTimePickerMode.datetime,
      dateFormat: "yyyyMMdd HH:mm:ss",
      initialDateTime: at(2024, 3, 5, 10, 20, 30),
    },
  },
  {
    id: "nolimit",
    text: "datetime2 with no limit",
    options: {
      pickerMode: DateTimePickerMode.datetime2,
      dateFormat: "yyyy-MM-dd HH:mm",
      initialDateTime: at(2024, 5, 10, 8, 30),
      needCheck: true,
      checkText: "No limit",
    },
  },
  {
    id: "datetime2",
    text: "datetime2 without no limit",
    options: {
      pickerMode: DateTimePickerMode.datetime2,
      dateFormat: "yyyy-MM-dd HH:mm",
      initialDateTime: at(2024, 5, 10, 8, 30),
    },
  },
  {
    id: "bounds",
    text: "datetime2, 2024-05-10 08:30:15 to 2030",
    options: {
      pickerMode: DateTimePickerMode.datetime2,
      dateFormat: "yyyy-MM-dd HH:mm:ss",
      initialDateTime: at(2020, 1, 1),
      minDateTime: at(2024, 5, 10, 8, 30, 15),
      maxDateTime: at(2030, 1, 1),
    },
  },
];

/**
 * Turns each case into an Opener. The case's options are spread first, so the locale, check text,
 * theme and callbacks written after them win. The check text is translated only when the case asks
 * for the check and the locale is zh_cn; otherwise the case's own text is used, which may be
 * undefined.
 */
function DatePickers() {
  // Shared by all the cases. A button reads it when tapped, so a new choice applies to the next
  // picker opened.
  const [locale, setLocale] = useState(DateTimePickerLocale.en_us);
  return (
    <Section title="Date picker">
      <div className="case">
        <label>
          locale{" "}
          <select
            data-testid="picker-locale"
            value={locale}
            onChange={(e) => setLocale(e.target.value as DateTimePickerLocale)}
          >
            <option value={DateTimePickerLocale.en_us}>en_us</option>
            <option value={DateTimePickerLocale.zh_cn}>zh_cn</option>
          </select>
        </label>
      </div>
      {CASES.map((c) => (
        <Opener
          key={c.id}
          id={c.id}
          text={c.text}
          open={(show) =>
            void DatePicker.showDatePicker(null, {
              ...c.options,
              locale,
              checkText:
                c.options.needCheck && locale === DateTimePickerLocale.zh_cn ? "不限" : c.options.checkText,
              pickerTheme: new DateTimePickerTheme({
                cancelTextStyle: { color: "var(--picker-cancel-color)", fontSize: 16 },
                confirmTextStyle: { color: "var(--button-color)", fontSize: 16 },
                titleView: <Divider />,
                pickerHeight: c.pickerHeight ?? 310,
              }),
              // An invalid date stands for "no limit" and must be tested first, because date-fns
              // throws a RangeError when asked to format one. The indexes are printed after the
              // date as JSON.
              onConfirm: (date, indexes) =>
                show(
                  `${isInvalidDate(date) ? "no limit" : format(date, "yyyy-MM-dd HH:mm:ss")} ${JSON.stringify(indexes)}`,
                ),
              // Prints the same word as the sheets do, so a cancelled picker reads the same in the
              // answer text.
              onCancel: () => show("cancelled"),
            })
          }
        />
      ))}
    </Section>
  );
}

/**
 * Wheel values. The wheel starts at index 2, which counts from 0 and is therefore 100, shown as
 * "100 lx".
 */
const LUX = [10, 50, 100, 300, 500, 1000];
/**
 * The channel number is a bigint because the message field is a 64-bit integer. Both channel
 * objects live at module level, so they outlast a remount of the gallery.
 */
const CHANNEL_ON = new LinkChannelData(create(ChannelInfoSchema, { chanNum: 1n, chanName: "" }));
// The mark is set on the wrapper and not in the message, and must be set before the first render
// for the widget to start with it.
CHANNEL_ON.check = true;
const CHANNEL_OFF = new LinkChannelData(create(ChannelInfoSchema, { chanNum: 2n, chanName: "" }));

/**
 * The wheel has its own answer text, while all the choice rows share a second one, so that text
 * shows only the latest change and its prefix tells which row made it. The second wheel has no
 * data at all, and one SelectWidget has neither data nor a handler, to show that both render
 * without input.
 */
function Choices() {
  // Holds text, so the number from the wheel is converted first. It is empty until the wheel
  // reports a selection.
  const [wheel, setWheel] = useState("");
  const [row, setRow] = useState("");
  return (
    <Section title="Wheel list and choice rows">
      <div className="case">
        <WheelWidget
          data={LUX}
          itemText={(v) => `${v} lx`}
          initialIndex={2}
          onSelected={(v) => setWheel(String(v))}
        />
        <span data-testid="answer-wheel">{wheel}</span>
      </div>
      <div className="case">
        <WheelWidget data={[]} initialIndex={0} itemExtent={40} />
      </div>
      <div className="case">
        <CruiseModeWidget mode={1} onChanged={(m) => setRow(`cruise mode ${m}`)} />
        <CruiseModeWidget onChanged={(m) => setRow(`cruise mode ${m}`)} />
      </div>
      <div className="case" style={{ display: "flex", gap: 12, alignItems: "center" }}>
        <SelectWidget data={CHANNEL_ON} onChanged={(v) => setRow(`channel 1: ${v}`)} />
        <SelectWidget data={CHANNEL_OFF} onChanged={(v) => setRow(`channel 2: ${v}`)} />
        <SelectWidget />
      </div>
      <div className="case" style={{ display: "flex", gap: 12, alignItems: "center" }}>
        <SelectMark marked />
        <SelectMark marked={false} />
      </div>
      <div className="case">
        <CircleSelectWidget text="Away mode" selected onChanged={(v) => setRow(`away: ${v}`)} />
        <CircleSelectWidget
          text="A rather long text that does not fit on one line of a phone screen, so it has to give way"
          onChanged={(v) => setRow(`long: ${v}`)}
        />
      </div>
      <span data-testid="answer-rows">{row}</span>
    </Section>
  );
}

/** The sheets, popups, wheel date picker, wheel list and choice rows. */
export function PickerGallery() {
  return (
    <>
      <Sheets />
      <DatePickers />
      <Choices />
    </>
  );
}
