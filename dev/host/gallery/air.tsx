/*
 * Shows the air-conditioner views in fixed cases, with local state standing in for a device.
 * `AirGallery` draws the heads, the cards and the icon cells, and hands the one working
 * temperature card to `TemperatureCase`, which keeps its own target. Two pieces of state exist,
 * the target and the selection of the first cell, and neither affects the other; the remaining
 * samples have empty handlers.
 */
import { useState } from "react";
import lightIcon from "../../../src/assets/images/icon_light_show.svg";
import {
  AIR_MODE_ICONS,
  AirGap,
  AirHeader,
  AirIconCell,
  AirRoundButton,
  AirTemperatureCard,
} from "../../../src/customWidget/air/AirWidgets";
import { Case, Section } from "./galleryParts";

/** The temperature card with buttons that move a target between 16 and 30 degrees. */
function TemperatureCase() {
  // The target is held in tenths of a degree, so 290 means 29 degrees and a step of 10 is one
  // degree.
  const [target, setTarget] = useState(290);
  // The limits live only in the two `enable` conditions, as the handlers do not clamp. From 290
  // one tap on "＋" gives 300, where `target < 300` turns that button off; going down, 170 still
  // steps to 160 and then "－" is off. The card is not given the target, so the span below it
  // prints the number, 290 as 29.
  return (
    <div style={{ width: 360 }}>
      <AirTemperatureCard enable>
        <AirGap />
        <AirRoundButton
          label="－"
          testId="air-sample-down"
          enable={target > 160}
          onTap={() => setTarget(target - 10)}
        />
        <AirGap />
        <AirRoundButton
          label="＋"
          testId="air-sample-up"
          enable={target < 300}
          onTap={() => setTarget(target + 10)}
        />
      </AirTemperatureCard>
      <span data-testid="answer-air-target" style={{ fontSize: 12 }}>
        {target / 10}
      </span>
    </div>
  );
}

/** The air-conditioner parts: the head in its states, the temperature card and the icon cells. */
export function AirGallery() {
  // Belongs to the first icon cell alone; the long and the disabled cell pass no `selected`.
  const [selected, setSelected] = useState(false);
  return (
    <Section title="air">
      <Case caption="head: 25 °C, cooling, low">
        <div style={{ width: 360 }}>
          <AirHeader targetTemp={255} mode={2} fanSpeed={2} />
        </div>
      </Case>
      <Case caption="head: nothing known">
        <div style={{ width: 360 }}>
          <AirHeader targetTemp={null} mode={null} fanSpeed={9} />
        </div>
      </Case>
      <Case caption="temperature card">
        <TemperatureCase />
      </Case>
      <Case caption="temperature unknown">
        <div style={{ width: 360 }}>
          <AirTemperatureCard enable={false}>
            <AirGap />
            <AirRoundButton label="＋" testId="air-sample-off" enable={false} onTap={() => {}} />
          </AirTemperatureCard>
        </div>
      </Case>
      <Case caption="cells: selectable, a long caption, disabled">
        <div style={{ width: 360, display: "flex", flexDirection: "column", gap: 8 }}>
          <AirIconCell
            caption="air_3_33_show_light"
            icon={lightIcon}
            testId="air-sample-display"
            selected={selected}
            enable
            onTap={() => setSelected(!selected)}
          />
          <AirIconCell
            caption="air_3_33_fanDirection_top_bottom"
            icon={AIR_MODE_ICONS[5]}
            testId="air-sample-long"
            enable
            onTap={() => {}}
          />
          <AirIconCell
            caption="air_3_33_mode"
            icon={AIR_MODE_ICONS[1]}
            testId="air-sample-disabled"
            enable={false}
            onTap={() => {}}
          />
        </div>
      </Case>
    </Section>
  );
}
