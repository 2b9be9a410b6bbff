/** The kinds of sensor reading. */
export const SensorDataType = {
  temp: "temp",
  humidity: "humidity",
} as const;
export type SensorDataType = (typeof SensorDataType)[keyof typeof SensorDataType];

/** Body temperatures from this value on count as high. */
export const HIGH_TEMPERATURE = 37.2;

/** One temperature or humidity reading. */
export class SensorData {
  constructor(
    readonly type: SensorDataType,
    /** °C with one decimal for a temperature, whole percent for humidity; 0 until a reading is parsed. */
    public data = 0,
    /** Seconds since the Unix epoch. */
    public time = 0,
  ) {}

  get isHighData(): boolean {
    return this.type === SensorDataType.temp && this.data >= HIGH_TEMPERATURE;
  }

  /**
   * The reading with its unit. "-" stands for a missing reading: a value that is no number, or a
   * negative humidity (a sentinel, humidity is never below 0); a frost reading keeps its sign.
   */
  get dataText(): string {
    const isTemp = this.type === SensorDataType.temp;
    const unit = isTemp ? "℃" : "%";
    const missing = !Number.isFinite(this.data) || (!isTemp && this.data < 0);
    if (missing) return `-${unit}`;
    const text = isTemp && Number.isInteger(this.data) ? this.data.toFixed(1) : String(this.data);
    return text + unit;
  }
}
