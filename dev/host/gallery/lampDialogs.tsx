/*
 * Opens the lamp's dialogs and prints what they hand over. Each Ask runs a function that opens a
 * dialog and resolves to a text once the dialog's promise settles; values handed over through
 * callbacks in the meantime are gathered in local variables and put into that text. The
 * temperature case also goes through the stored preferences, so its thumb can be looked at, kept
 * for the next opening or removed. The scene sheet prints its events as they arrive, apart from
 * its closing text.
 */
import { create } from "@bufbuild/protobuf";
import { useState } from "react";
import { LampSceneItemSchema, LampSceneSchema } from "../../../src/api/gen/common/lamp_pb";
import { LampSceneBean } from "../../../src/dataBean/LampSceneBean";
import { preferences } from "../../../src/host/preferences";
import { showLampSceneBottomSheet } from "../../../src/mixin/PopupWindowMixin";
import { DialogManager } from "../../../src/tool/DialogManager";
import { TEMP_KEY, TEMP_POSITION_KEY } from "../../../src/tool/lampDialogState";
import { Ask } from "./dialogs";
import { Case, Section } from "./galleryParts";

/**
 * The unsigned shift makes a negative 32-bit colour printable: -13395457 and 0xff3399ff both give
 * "#ff3399ff". Without it the first would print with a minus sign.
 */
const hex = (colour: number) => `#${(colour >>> 0).toString(16).padStart(8, "0")}`;
/**
 * Turns a mode number into a text key, so mode 3 gives "lamp_scene_mode_3"; the mode dialogs
 * receive the function itself.
 */
const modeText = (mode: number) => `lamp_scene_mode_${mode}`;
/** The gallery's lamp: its temperature sheet remembers the thumb under this device id. */
const GALLERY_DID = "gallery-lamp";

/**
 * One item is made per hue, with the same saturation and level in each, so the scenes differ only
 * in name, id and hues.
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

/** Opens a scene step dialog and answers what its ok handed over, "nothing" when closed without. */
function sceneAnswer(open: (report: (text: string) => void) => Promise<void>): Promise<string> {
  // Local to one opening, so an earlier answer cannot leak into the next. It is read only after
  // the dialog's promise resolves, which means the dialog has to report before that; if it reports
  // more than once, the last text wins. A rejected promise is passed on to the caller.
  let reported = "nothing";
  return open((text) => (reported = text)).then(() => reported);
}

/** The temperature sheet as the lamp panel uses it: the lamp accepts each value, the pair is stored. */
function TempSheetCase() {
  // The temperature the next opening starts from. It follows each value the sheet reports, and
  // removing the stored pair does not set it back to 3000.
  const [temp, setTemp] = useState(3000);
  const [stored, setStored] = useState("-");
  // Reads both stored entries again and prints them as "position at temperature". It has to run
  // after a write or a removal has finished, otherwise it would print the old pair.
  const show = async () => {
    const raw = await preferences.get(TEMP_POSITION_KEY + GALLERY_DID);
    const kept = await preferences.get(TEMP_KEY + GALLERY_DID);
    setStored(`${String(raw)} at ${String(kept)}`);
  };
  return (
    <Case caption={`temperature sheet of ${GALLERY_DID} from ${temp} K (reopen: the stored thumb)`}>
      <Ask
        id="lamp-temp"
        text="temperature sheet"
        ask={() => {
          // Collects the reports of this one opening in order, so two of them close with a text
          // like "closed [3200,3500]".
          const temps: number[] = [];
          return DialogManager.showDialogTempBottomSheet(null, GALLERY_DID, temp, (next) => {
            temps.push(next);
            setTemp(next);
            // The temperature is written here, while the position entry is only read and removed
            // in this component. The printed pair is refreshed once the write is done, and the
            // sheet does not wait for it.
            void preferences.set(TEMP_KEY + GALLERY_DID, next).then(show);
          }).then(
            () => `closed ${JSON.stringify(temps)}`,
            (e: unknown) => `failed: ${String(e)}`,
          );
        }}
      />
      <button
        type="button"
        onClick={() =>
          void Promise.all([
            preferences.remove(TEMP_POSITION_KEY + GALLERY_DID),
            preferences.remove(TEMP_KEY + GALLERY_DID),
          ]).then(show)
        }
      >
        forget the thumb
      </button>
      <span data-testid="answer-lamp-temp-stored">{stored}</span>
    </Case>
  );
}

/** The lamp's colour and scene dialogs, each printing what it hands over. */
export function LampDialogsGallery() {
  // Created once, so the sheet gets the same beans on each opening and a flag changed on one of
  // them is still there the next time.
  const [scenes] = useState(() => [
    scene("Reading", 1, [40, 50]),
    scene("Party", 2, [300, 200, 120]),
    scene("Night", 3, [240]),
    LampSceneBean.addEntry(),
  ]);
  const [sceneEvents, setSceneEvents] = useState("-");
  // Appends to the text with an updater function, because the sheet keeps the handlers it was
  // opened with while this component renders again; reading sceneEvents directly would see an old
  // value. Two events give "select Party; edit Night", and the first one replaces the "-".
  const say = (what: string) => (bean: LampSceneBean) =>
    setSceneEvents(
      (events) => `${events === "-" ? "" : `${events}; `}${what} ${bean.isAdd ? "add" : bean.title}`,
    );
  return (
    <Section title="Lamp dialogs">
      <Case caption="scene step colour and mode dialogs: ok hands over, cancel hands nothing">
        <div className="stack">
          <Ask
            id="scene-colour"
            text="scene colour"
            ask={() =>
              sceneAnswer((report) =>
                DialogManager.showSceneColorChangeDialog(null, 60, 0xff3399ff, (colour, brightness) =>
                  report(`${hex(colour)} ${brightness}%`),
                ),
              )
            }
          />
          <Ask
            id="scene-mode"
            text="scene mode 3, 8 s"
            ask={() =>
              sceneAnswer((report) =>
                DialogManager.showSceneModeChangeDialog(
                  null,
                  3,
                  modeText,
                  (mode, seconds) => report(`mode ${mode} ${seconds} s`),
                  8,
                ),
              )
            }
          />
          <Ask
            id="scene-mode-outside"
            text="scene mode 1, 25 s"
            ask={() =>
              sceneAnswer((report) =>
                DialogManager.showSceneModeChangeDialog(
                  null,
                  1,
                  modeText,
                  (mode, seconds) => report(`mode ${mode} ${seconds} s`),
                  25,
                ),
              )
            }
          />
        </div>
      </Case>
      <TempSheetCase />
      <Case caption="colour sheet from no colour (red)">
        <Ask
          id="lamp-colour"
          text="colour sheet"
          ask={() => {
            // Gathers the colours reported while the sheet is open; they are printed together when
            // it closes, and an empty list prints as "closed []".
            const colours: string[] = [];
            return DialogManager.showDialogColorBottomSheet(null, null, (c) => colours.push(hex(c))).then(
              () => `closed ${JSON.stringify(colours)}`,
            );
          }}
        />
      </Case>
      <Case caption="lamp scene sheet: a scene tap stays, add, delete and edit close first">
        <Ask
          id="lamp-scenes"
          text="lamp scenes"
          ask={() => {
            // Clears the events of the previous opening before the sheet can report new ones.
            setSceneEvents("-");
            return showLampSceneBottomSheet(null, scenes, say("select"), say("delete"), say("edit")).then(
              () => "closed",
            );
          }}
        />
        <span data-testid="answer-lamp-scene-events">{sceneEvents}</span>
      </Case>
    </Section>
  );
}
