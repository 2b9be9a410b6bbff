import { colorFromArgb, colorFromHsl, hslFromColor, type Color } from "./Color";
import { SWITCH_ON } from "./stateReport";

// Below 100 K the formula has no defined green (it takes the logarithm of 0).
const MIN_KELVIN = 100;

const clampByte = (value: number) => Math.min(255, Math.max(0, Math.trunc(value)));
const notNegative = (value: number) => (value < 0 ? 0 : value);

/** The state of a lamp, as its reports give it. */
export class LampIotStateBean {
  /** 128 on, 129 off, 0 on while a light scene runs. */
  state?: number;
  /** The transition time the colour command sends. */
  jb_time = 0;
  /** The command delay. */
  delay_time = 0;
  /** Degrees. */
  hue?: number;
  /** Percent. */
  saturation?: number;
  /** Percent. */
  lightness?: number;
  /** Kelvin. */
  temperature?: number;
  /** Percent. */
  brightness?: number;
  /** The running scene's id; meaningful while `state` is 0. */
  sceneId?: number;

  /**
   * A record from the values of state reports applied in order (a later report overwrites the
   * values it carries), then turned to the colour of its colour temperature when it has one.
   */
  static fromReports(reports: readonly (readonly number[])[]): LampIotStateBean {
    const bean = new LampIotStateBean();
    for (const values of reports) bean.applyReport(values);
    bean.checkTemp();
    return bean;
  }

  /** Copies one report's values by position; positions the report lacks keep their value. */
  applyReport(values: readonly number[]): void {
    const at = (index: number) => (index < values.length ? values[index] : undefined);
    const keep = <T>(next: T | undefined, previous: T) => (next === undefined ? previous : next);
    const level = (index: number, previous: number | undefined) => {
      const value = at(index);
      return value === undefined ? previous : notNegative(value);
    };
    this.state = keep(at(1), this.state);
    this.sceneId = keep(at(2), this.sceneId);
    this.hue = level(3, this.hue);
    this.saturation = level(4, this.saturation);
    this.lightness = level(5, this.lightness);
    this.brightness = level(6, this.brightness);
    this.temperature = level(7, this.temperature);
    this.jb_time = 0;
    this.delay_time = 0;
  }

  /** On, also while a light scene runs. */
  isOn(): boolean {
    return this.state === SWITCH_ON || this.state === 0;
  }

  /** The opaque colour of `hue`, `saturation` and `lightness`; undefined while one is missing. */
  color(): Color | undefined {
    if (this.hue === undefined || this.saturation === undefined || this.lightness === undefined) {
      return undefined;
    }
    return colorFromHsl({
      hue: this.hue,
      saturation: this.saturation / 100,
      lightness: this.lightness / 100,
    });
  }

  /**
   * Replaces `hue`, `saturation` and `lightness` by the colour of the colour temperature and answers
   * true; answers false and changes nothing without a usable colour temperature.
   */
  checkTemp(): boolean {
    if (this.temperature === undefined || this.temperature < MIN_KELVIN) return false;
    const t = Math.trunc(this.temperature / 100);
    const red = t <= 66 ? 255 : clampByte(329.698727446 * Math.pow(t - 60, -0.1332047592));
    const hsl = hslFromColor(colorFromArgb(255, red, this._green(t), this._blue(t)));
    this.hue = Math.trunc(hsl.hue);
    this.saturation = Math.trunc(hsl.saturation * 100);
    this.lightness = Math.trunc(hsl.lightness * 100);
    return true;
  }

  /** Green of the colour temperature t (kelvin / 100). */
  _green(t: number): number {
    return clampByte(
      t <= 66
        ? 99.4708025861 * Math.log(t) - 161.1195681661
        : 288.1221695283 * Math.pow(t - 60, -0.0755148492),
    );
  }

  /** Blue of the colour temperature t (kelvin / 100). */
  _blue(t: number): number {
    if (t >= 66) return 255;
    if (t <= 19) return 0;
    return clampByte(138.5177312231 * Math.log(t - 10) - 305.0447927307);
  }
}
