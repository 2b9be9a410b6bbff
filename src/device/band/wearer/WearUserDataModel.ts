import { UserDataBean } from "../../../dataBean/UserDataBean";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { CustomLocal } from "../../../localization/CustomLocal";
import { DialogManager } from "../../../tool/DialogManager";
import type { IndicatorContext } from "../../../tool/IndicatorView";
import { decimalText } from "../bandTexts";

const DAY_MS = 86_400_000;
/** The sample wearer is 7300 days old. */
const SAMPLE_AGE_DAYS = 7300;
/** A made-up number of the 18-character form. */
export const SAMPLE_ID_CARD = "110101200001011234";
const STEP = 0.5;

/** `from` to `to` in steps of 0.5, ascending. */
function halfSteps(from: number, to: number): number[] {
  return Array.from({ length: (to - from) / STEP + 1 }, (_, i) => from + i * STEP);
}

/** The kilogram text after a weight. */
export function weightText(weight: number): string {
  return `${decimalText(weight)}${CustomLocal.localString("wear_3_27_4_settings_user_data_weight_kg")}`;
}

export function heightText(height: number): string {
  return `${decimalText(height)}cm`;
}

/** The wearer's data of a band: a fixed sample at every opening, changed only in memory. */
export class WearUserDataModel extends BaseViewModel {
  userData: UserDataBean | null = null;
  readonly userDataStream = this.own(new SingleSubscriptionStream<UserDataBean>());
  /** Filled on first use and kept. */
  readonly weightList: number[] = [];
  readonly heightList: number[] = [];

  constructor(private readonly now: () => number = () => Date.now()) {
    super();
  }

  async getUserData(): Promise<void> {
    const data = new UserDataBean();
    data.name = "AA";
    data.idCard = SAMPLE_ID_CARD;
    data.sex = 1;
    data.birthday = this.now() - SAMPLE_AGE_DAYS * DAY_MS;
    data.weight = 70.0;
    data.height = 175.0;
    this.userData = data;
    this.userDataStream.add(data);
  }

  async setName(name: string): Promise<void> {
    this._update((d) => (d.name = name));
  }

  async setIDCard(idCard: string): Promise<void> {
    this._update((d) => (d.idCard = idCard));
  }

  async setSex(sex: number): Promise<void> {
    this._update((d) => (d.sex = sex));
  }

  async setBirthday(ms: number): Promise<void> {
    this._update((d) => (d.birthday = ms));
  }

  async setWeight(weight: number): Promise<void> {
    this._update((d) => (d.weight = weight));
  }

  async setHeight(height: number): Promise<void> {
    this._update((d) => (d.height = height));
  }

  // A setter before the record is loaded has nothing to change.
  private _update(change: (data: UserDataBean) => void): void {
    if (!this.userData) return;
    change(this.userData);
    this.userDataStream.add(this.userData);
  }

  /** 1.0 to 300.0 kg, built on first use. */
  weightOptions(): readonly number[] {
    if (this.weightList.length === 0) this.weightList.push(...halfSteps(1, 300));
    return this.weightList;
  }

  /** 30.0 to 300.0 cm, built on first use. */
  heightOptions(): readonly number[] {
    if (this.heightList.length === 0) this.heightList.push(...halfSteps(30, 300));
    return this.heightList;
  }

  /** Where a wheel starts: the value's position, or the first option for none or a value not listed. */
  static startIndex(options: readonly number[], value: number | null | undefined): number {
    const index = value === null || value === undefined ? -1 : options.indexOf(value);
    return Math.max(index, 0);
  }

  /** The weight chosen on the wheel; null when it was cancelled. */
  showWeightSelect(context: IndicatorContext): Promise<number | null> {
    const options = this.weightOptions();
    return DialogManager.showBottomWheel(context, options, weightText, {
      initPos: WearUserDataModel.startIndex(options, this.userData?.weight),
      title: "wear_3_27_4_settings_user_data_weight",
    });
  }

  showHeightSelect(context: IndicatorContext): Promise<number | null> {
    const options = this.heightOptions();
    return DialogManager.showBottomWheel(context, options, heightText, {
      initPos: WearUserDataModel.startIndex(options, this.userData?.height),
      title: "wear_3_27_4_settings_user_data_height",
    });
  }
}
