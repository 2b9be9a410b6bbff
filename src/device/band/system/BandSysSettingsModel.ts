import { BaseViewModel } from "../../../framework/BaseViewModel";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { CustomLocal } from "../../../localization/CustomLocal";
import { captionOf } from "../bandTexts";

/** The band system settings that have an option page. */
export const BandSysType = {
  heartRate: "heartRate",
  bloodPressure: "bloodPressure",
  workMode: "workMode",
} as const;
export type BandSysType = (typeof BandSysType)[keyof typeof BandSysType];

const KEY = "wear_3_27_4_settings_sys_settings";

// The remaining working time of each work mode is the same text in every language.
const WORK_MODE_HOURS: Readonly<Record<number, string>> = { 1: "20小时", 2: "38小时" };

const HEART_RATE_TITLES: Readonly<Record<number, string>> = {
  0: `${KEY}_heart_rate_0`,
  1: `${KEY}_heart_rate_1`,
  2: `${KEY}_heart_rate_2`,
};
const HEART_RATE_DES: Readonly<Record<number, string>> = {
  0: `${KEY}_heart_rate_0_des`,
  1: `${KEY}_heart_rate_1_des`,
  2: `${KEY}_heart_rate_2_des`,
};
const BLOOD_PRESSURE_TITLES: Readonly<Record<number, string>> = {
  0: `${KEY}_blood_pressure_0`,
  1: `${KEY}_blood_pressure_1`,
};
const BLOOD_PRESSURE_DES: Readonly<Record<number, string>> = { 1: `${KEY}_blood_pressure_1_des` };
const WORK_MODE_TITLES: Readonly<Record<number, string>> = {
  1: `${KEY}_work_mode_1`,
  2: `${KEY}_work_mode_2`,
};

type Value = number | null | undefined;

const indexIn = (options: readonly number[], value: Value): number =>
  value === null || value === undefined ? -1 : options.indexOf(value);

/**
 * The sedentary reminder, heart-rate and blood-pressure measurement and the work mode of a band, held
 * only here: loading gives fixed defaults and a change replaces the shown value, nothing else.
 */
export class BandSysSettingsModel extends BaseViewModel {
  readonly sitStream = this.own(new SingleSubscriptionStream<boolean>());
  readonly heartRateOptions: readonly number[] = [0, 1, 2];
  heartRate: number | null = null;
  readonly heartRateStream = this.own(new SingleSubscriptionStream<number>());
  readonly bloodPressureOptions: readonly number[] = [0, 1];
  bloodPressure: number | null = null;
  readonly bloodPressureStream = this.own(new SingleSubscriptionStream<number>());
  // Work modes are numbered from 1.
  readonly workModeOptions: readonly number[] = [1, 2];
  workMode: number | null = null;
  readonly workModeStream = this.own(new SingleSubscriptionStream<number>());

  async getSitNote(): Promise<void> {
    this._refreshSitNote(true);
  }

  async setSitNote(isOn: boolean): Promise<void> {
    this._refreshSitNote(isOn);
  }

  async getHeartRate(): Promise<void> {
    this.refreshHeartRate(1);
  }

  async setHeartRate(value: number): Promise<void> {
    this.refreshHeartRate(value);
  }

  async getBloodPressure(): Promise<void> {
    this.refreshBloodPressure(1);
  }

  async setBloodPressure(value: number): Promise<void> {
    this.refreshBloodPressure(value);
  }

  async getWorkMode(): Promise<void> {
    this.refreshWordMode(1);
  }

  async setWorkMode(value: number): Promise<void> {
    this.refreshWordMode(value);
  }

  refreshHeartRate(value: number): void {
    this.heartRate = value;
    this.heartRateStream.add(value);
  }

  refreshBloodPressure(value: number): void {
    this.bloodPressure = value;
    this.bloodPressureStream.add(value);
  }

  refreshWordMode(value: number): void {
    this.workMode = value;
    this.workModeStream.add(value);
  }

  private _refreshSitNote(isOn: boolean): void {
    this.sitStream.add(isOn);
  }

  /** Title keys and descriptions by value; a value outside its options gives "". */
  heartRateString(value: Value): string {
    return captionOf(HEART_RATE_TITLES, value);
  }

  heartRateDesString(value: Value): string {
    return captionOf(HEART_RATE_DES, value);
  }

  bloodPressureString(value: Value): string {
    return captionOf(BLOOD_PRESSURE_TITLES, value);
  }

  bloodPressureDesString(value: Value): string {
    return captionOf(BLOOD_PRESSURE_DES, value);
  }

  workModeString(value: Value): string {
    return captionOf(WORK_MODE_TITLES, value);
  }

  /** The looked-up "remaining working time" followed directly by the mode's hours; "" for no mode. */
  workModeDesString(value: Value): string {
    const hours = captionOf(WORK_MODE_HOURS, value);
    return hours === "" ? "" : `${CustomLocal.localString(`${KEY}_work_mode_des`)}${hours}`;
  }

  /** Positions of the stored values in their options; -1 for none or a value not offered. */
  selectedHeartIdx(): number {
    return indexIn(this.heartRateOptions, this.heartRate);
  }

  selectedBloodPressureIdx(): number {
    return indexIn(this.bloodPressureOptions, this.bloodPressure);
  }

  selectedWorkModeIdx(): number {
    return indexIn(this.workModeOptions, this.workMode);
  }
}
