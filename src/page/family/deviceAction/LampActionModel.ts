/*
 * Holds a lamp action while it is edited and turns it into command 370. The read-back builds a
 * record from the stored values and defaults, the refresh methods change it and publish the
 * change, and the command is built from it on saving. Colour and temperature share the record: a
 * temperature other than 0 determines the colour fields, while 0 means that the colour itself
 * counts. Reading back publishes nothing, so refreshState must follow for the widgets to show the
 * record.
 */
import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import type { QkiotCmd } from "../../../api/gen/common/iot_pb";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import { hslFromColor, type Hsl } from "../../../dataBean/Color";
import { LampActionBean } from "../../../dataBean/LampActionBean";
import { SWITCH_OFF, SWITCH_ON } from "../../../dataBean/stateReport";
import { BroadcastStream } from "../../../framework/streams";
import {
  actionEnvelope,
  baseCmd,
  clampTo,
  SingleActionModel,
  storedTimes,
  storedValues,
} from "./SingleActionModel";

/** The lamp command an action stores. */
export const LAMP_ACTION_CID = 370;
/**
 * Applies only when no temperature is stored; a stored 0 means colour mode and is kept.
 */
const DEFAULT_TEMPERATURE = 2000;
const DEFAULT_BRIGHTNESS = 5;
const DEFAULT_COLOR = 0xffc5a985;
/**
 * The limits apply to the command alone, so the record may hold a stored temperature outside them.
 */
const MIN_KELVIN = 2000;
const MAX_KELVIN = 7000;

/**
 * Rounding up keeps a small fraction above zero: 0.001 becomes 1 percent, not 0. Anything over 1
 * ends at 100.
 */
const ceilPercent = (fraction: number) => Math.min(100, Math.ceil(fraction * 100));

/** The lamp action editor: on or off, a colour or a colour temperature, a brightness. */
export class LampActionModel extends SingleActionModel<LampActionBean> {
  private _record = new LampActionBean();
  readonly switchStream = this.own(new BroadcastStream<number>());
  readonly tempStream = this.own(new BroadcastStream<number>());
  /** [hue, saturation, lightness]. */
  readonly colorStream = this.own(new BroadcastStream<number[]>());
  readonly brightnessStream = this.own(new BroadcastStream<number>());

  get record(): LampActionBean {
    return this._record;
  }

  /** Reads the stored action: the first lamp command by position, then the defaults, the times, the temperature's colour. */
  initStateBean(rhs: RhsInfo): void {
    const record = new LampActionBean();
    const values = storedValues(rhs, LAMP_ACTION_CID) ?? [];
    // Gives undefined past the end of a short action, which lets the defaults below fill just the
    // missing places.
    const at = (index: number) => (index < values.length ? values[index] : undefined);
    record.state = at(1);
    record.hue = at(4);
    record.saturation = at(5);
    record.lightness = at(6);
    record.brightness = at(7);
    record.temperature = at(8);
    const color = hslFromColor(DEFAULT_COLOR);
    // Only missing values are filled. With a test for falsy values instead, state 0 would turn
    // into off and temperature 0 would throw a colour action back to 2000 K.
    record.state ??= SWITCH_OFF;
    record.temperature ??= DEFAULT_TEMPERATURE;
    record.hue ??= Math.trunc(color.hue);
    // The colour comes with fractions for saturation and lightness, whereas the record counts in
    // percent.
    record.saturation ??= Math.trunc(color.saturation * 100);
    record.lightness ??= Math.trunc(color.lightness * 100);
    record.brightness ??= DEFAULT_BRIGHTNESS;
    Object.assign(record, storedTimes(rhs));
    // Has to run after the temperature default is set, so that an action without a temperature
    // gets the colour of 2000 K.
    record.checkTemp();
    this._record = record;
  }

  refreshSwitch(on: boolean): void {
    // Off is stored as 129, not 0; state 0 can only come from a stored action.
    this._record.state = on ? SWITCH_ON : SWITCH_OFF;
    this.switchStream.add(this._record.state);
  }

  /** A picked colour: stored as whole degrees and percent, and the action leaves temperature mode. */
  refreshColor(color: Hsl): void {
    this._record.hue = Math.min(360, Math.ceil(color.hue));
    this._record.saturation = ceilPercent(color.saturation);
    this._record.lightness = ceilPercent(color.lightness);
    this.publishColor();
    // Zero ends temperature mode. Left at 3000, for example, the next temperature check would
    // overwrite the picked colour.
    this.refreshTemp(0);
  }

  /** A picked colour temperature, whose colour replaces the colour fields; 0 keeps the colour. */
  refreshTemp(kelvin: number): void {
    this._record.temperature = kelvin;
    this.publishTemp();
  }

  refreshBrightness(fraction: number): void {
    this._record.brightness = ceilPercent(fraction);
    this.brightnessStream.add(this._record.brightness);
  }

  /** Publishes the whole record. */
  refreshState(): void {
    // The colour goes out again with publishTemp when a temperature is set, so listeners must
    // accept it twice.
    this.publishColor();
    this.switchStream.add(this._record.state ?? SWITCH_OFF);
    this.publishTemp();
    this.brightnessStream.add(this._record.brightness ?? DEFAULT_BRIGHTNESS);
  }

  createQkiotCmd(device: DeviceAdvinfo | null | undefined): QkiotCmd {
    const r = this._record;
    // Zero has to bypass the limits below, since raising it to 2000 would turn a colour action
    // into a temperature action. Otherwise 1500 is written as 2000 and 9000 as 7000.
    const temperature = r.temperature ?? 0;
    return actionEnvelope(device, [
      baseCmd(LAMP_ACTION_CID, [
        0,
        r.state ?? SWITCH_OFF,
        0,
        0,
        clampTo(r.hue ?? 0, 0, 360),
        clampTo(r.saturation ?? 0, 0, 100),
        clampTo(r.lightness ?? 0, 0, 100),
        clampTo(r.brightness ?? 0, 0, 100),
        temperature === 0 ? 0 : clampTo(temperature, MIN_KELVIN, MAX_KELVIN),
      ]),
    ]);
  }

  private publishColor(): void {
    const r = this._record;
    this.colorStream.add([r.hue ?? 0, r.saturation ?? 0, r.lightness ?? 0]);
  }

  private publishTemp(): void {
    this.tempStream.add(this._record.temperature ?? 0);
    // The check writes the temperature's colour into the record and reports whether it did, so the
    // colour is published only after it has been updated. At temperature 0 it leaves the colour
    // alone.
    if (this._record.checkTemp()) this.publishColor();
  }
}
