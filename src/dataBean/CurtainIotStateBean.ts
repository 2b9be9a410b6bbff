/** One curtain channel. */
export class CurtainIotStateBean {
  /** How far the curtain is open, 0 to 100. */
  percent?: number;
  /** The motor status of the last report; -1 until one arrives. */
  status = -1;

  constructor(
    /** 1 to n for a curtain of two or more channels; 0 for the one record of a single curtain. */
    readonly channel: number,
  ) {}

  /** Localization key of the channel's label: the sheer on channel 1, the curtain on 0 and 2. */
  get name(): string {
    if (this.channel === 1) return "family_setting_3_3_2_2_11_cu_chan_1";
    if (this.channel === 0 || this.channel === 2) return "family_setting_3_3_2_2_11_cu_chan_2";
    return "";
  }

  /**
   * Applies one state report [channel, _, percent, status] to the first record of its channel;
   * values the report lacks keep theirs.
   */
  static applyReport(records: readonly CurtainIotStateBean[], values: readonly number[]): void {
    if (values.length === 0 || values[0] < 0) return;
    const record = records.find((r) => r.channel === values[0]);
    if (!record) return;
    if (values.length > 2) record.percent = values[2];
    if (values.length > 3) record.status = values[3];
  }
}
