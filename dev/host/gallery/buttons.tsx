/*
 * Shows the buttons, choice rows, switches and slider thumb, each in its enabled, disabled, long
 * or empty form. Most samples are fixed and have empty handlers; the live ones are the row of
 * three choices, the switch that follows its caller and the two `AutoSwitch` samples. Those two
 * stand for a slow device: their handlers answer through a promise after a second, one with
 * success and one with a failure. Each group keeps its own state, so a tap in one does not redraw
 * the others.
 */
import { IonRange } from "../../../src/customWidget/controls/IonRange";
import { useState } from "react";
import cancelIcon from "../../../src/assets/images/icon_edit_cancel.svg";
import okIcon from "../../../src/assets/images/icon_edit_ok.svg";
import arrowIcon from "../../../src/assets/images/icon_right_more.svg";
import { FailText } from "../../../src/base/errors";
import { AutoSwitch } from "../../../src/customWidget/buttons/AutoSwitch";
import { CheckMode } from "../../../src/customWidget/buttons/CheckMode";
import { CustomSliderThumbShape } from "../../../src/customWidget/buttons/CustomSliderThumbShape";
import { GreyBorderButton } from "../../../src/customWidget/buttons/GreyBorderButton";
import { MyButton } from "../../../src/customWidget/buttons/MyButton";
import { MyCheckBox } from "../../../src/customWidget/buttons/MyCheckBox";
import { MyCupertinoSwitch } from "../../../src/customWidget/buttons/MyCupertinoSwitch";
import { RedTextButton } from "../../../src/customWidget/buttons/RedTextButton";
import {
  SelectableButtonState,
  SelectableButtonWidget,
} from "../../../src/customWidget/buttons/SelectableButtonWidget";
import { TwoStateButton } from "../../../src/customWidget/buttons/TwoStateButton";
import { Divider } from "../../../src/customWidget/lists/Divider";
import { IndicatorView } from "../../../src/tool/IndicatorView";
import { showToast } from "../../../src/tool/showToast";
import { Case, LONG, Section, wait } from "./galleryParts";

// Made once: a new record on every render would start each view over.
const CHECKED = new CheckMode({ isSelected: true });
const UNCHECKED = new CheckMode({ isSelected: false });

/**
 * `isEnable` is a function and not a flag, so the fixed cases pass functions that return a
 * constant. Leaving out `title` or `text` gives the empty cases.
 */
function Buttons() {
  return (
    <Section title="Buttons">
      <Case caption="TwoStateButton: enabled, disabled, own colour, long and empty title">
        <div className="stack">
          <TwoStateButton title="ok" isEnable={() => true} onTap={() => IndicatorView.showToast()} />
          <TwoStateButton title="ok" isEnable={() => false} onTap={() => {}} />
          <TwoStateButton title="ok" color="#e53a40" width={200} isEnable={() => true} onTap={() => {}} />
          <TwoStateButton title={LONG} isEnable={() => true} onTap={() => {}} />
          <TwoStateButton isEnable={() => true} onTap={() => {}} />
        </div>
      </Case>
      <Case caption="RedTextButton: text, long text, empty">
        <RedTextButton text="delete device" />
        <RedTextButton text={LONG} />
        <RedTextButton />
      </Case>
      <Case caption="GreyBorderButton: plain, coloured, long text">
        <div className="stack">
          <GreyBorderButton text="cancel" />
          <GreyBorderButton text="ok" textColor="#118eea" width={160} />
          <GreyBorderButton text={LONG} />
        </div>
      </Case>
    </Section>
  );
}

function ChoiceRows() {
  // One index for the whole row, which is why exactly one button is selected: tapping the third
  // stores 2, and `index === state` then holds for that button alone. It starts at 0, the first
  // icon.
  const [state, setState] = useState(0);
  // The position in this list is the value that a tap stores, and it also serves as the React key.
  // That works because the list has a fixed order and length.
  const icons = [okIcon, cancelIcon, arrowIcon];
  // The white background behind the `MyButton` rows matters to the sample: the mark of an
  // unselected row is white too, so it does not show there.
  return (
    <Section title="Choices">
      <Case caption="MyButton rows: selected, not selected, long, empty (the unselected mark is white)">
        <div style={{ background: "#ffffff" }}>
          <MyButton leftText="Weekend" selected />
          <Divider indent={12} endIndent={12} />
          <MyButton leftText="Every day" selected={false} />
          <Divider indent={12} endIndent={12} />
          <MyButton leftText={LONG} selected />
          <Divider indent={12} endIndent={12} />
          <MyButton selected={false} />
        </div>
      </Case>
      <Case caption="SelectableButtonWidget: one of three, chosen by the caller">
        <div className="row">
          {icons.map((icon, index) => (
            <SelectableButtonWidget
              key={index}
              size={{ width: 44, height: 44 }}
              image={icon}
              label={`choice ${index}`}
              state={index === state ? SelectableButtonState.selected : SelectableButtonState.unSelected}
              buttonColor="#118eea"
              onTap={() => setState(index)}
            />
          ))}
        </div>
      </Case>
      <Case caption="MyCheckBox: selected, not selected, no record">
        <div className="row">
          <MyCheckBox checkMode={CHECKED} />
          <MyCheckBox checkMode={UNCHECKED} />
          <MyCheckBox />
        </div>
      </Case>
    </Section>
  );
}

function Switches() {
  // Held here and not in the switch: `setValue` is passed as `onChanged`, and the new value comes
  // back as a prop. The "on" and "off" samples ignore the change, so their `value` stays as
  // written.
  const [value, setValue] = useState(true);
  // Made anew on each render, which does no harm here because only the result of `style` is used,
  // as an inline style for the enabled and the disabled range.
  const thumb = new CustomSliderThumbShape(17);
  // The disabled `MyCupertinoSwitch` is the one without `onChanged`; it gets no separate flag. The
  // range, in contrast, needs both `disabled` and the matching thumb style.
  return (
    <Section title="Switches and slider">
      <Case caption="AutoSwitch: kept after 1 s; put back after a failure">
        <div className="row">
          <AutoSwitch isOn={false} label="kept" onChanged={() => wait(1000).then(() => true)} />
          <AutoSwitch
            isOn={false}
            label="fails"
            onChanged={() =>
              wait(1000).then(() => {
                // Runs before the throw, since nothing after the throw in this callback would be
                // reached.
                showToast("error_no_network");
                // Throwing inside `then` rejects the promise that `onChanged` returned, so the
                // switch learns of the failure about a second after the tap, when it may already
                // show the new position.
                throw new FailText("error_no_network");
              })
            }
          />
        </div>
      </Case>
      <Case caption="MyCupertinoSwitch: follows its caller; on; off; disabled">
        <div className="row">
          <MyCupertinoSwitch value={value} onChanged={setValue} label="follows" />
          <MyCupertinoSwitch value onChanged={() => {}} label="on" />
          <MyCupertinoSwitch value={false} onChanged={() => {}} label="off" />
          <MyCupertinoSwitch value label="disabled" />
        </div>
      </Case>
      <Case caption="slider thumb: enabled, disabled">
        <IonRange value={40} style={thumb.style(true)} aria-label="enabled" />
        <IonRange value={40} disabled style={thumb.style(false)} aria-label="disabled" />
      </Case>
    </Section>
  );
}

/** The buttons group: buttons, choices, switches and the slider thumb. */
export function ButtonsGallery() {
  // A fragment adds no element of its own, so the three sections become direct children of the
  // gallery's container.
  return (
    <>
      <Buttons />
      <ChoiceRows />
      <Switches />
    </>
  );
}
