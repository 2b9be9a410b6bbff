import { create } from "@bufbuild/protobuf";
import { QuerySchema } from "../../../api/gen/iotthreshold/ThresholdGet_pb";
import { ThresholdConfSchema } from "../../../api/gen/iotthreshold/ThresholdSet_pb";
import { thresholdGet, thresholdSet } from "../../../api/iotthreshold";
import { FailText, errorText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { quotientText } from "../decimalText";
import { LOWER_EXPR, UPPER_EXPR, valveItems, type ValveItem } from "./ValveItem";

/** A stored threshold text the rows cannot be read from; not a text, so no toast shows it. */
export class ThresholdTextError extends Error {
  constructor(kind: number, what: string) {
    super(`threshold ${kind}: ${what}`);
    this.name = "ThresholdTextError";
  }
}

/** The stored integer of a limit's text: the number times `scale`, to the nearest integer. */
export function storedLimit(text: string, scale: number): number {
  // 258.4 × 1000 is 258399.99999999997 in double precision: rounding, not cutting, gives 258400 back.
  return Math.round(Number(text) * scale);
}

/** A row's threshold text: its comparisons as compact JSON, the lower limit first; "" without any. */
export function thresholdText(item: ValveItem): string {
  const comparisons: { expr: string; value: number }[] = [];
  // A lower limit of a row without a lower field is one that was read: it goes back unchanged.
  if (item.minValue !== "") {
    comparisons.push({ expr: item.minExpr, value: storedLimit(item.minValue, item.scale) });
  }
  if (item.maxValue !== "") {
    comparisons.push({ expr: item.maxExpr, value: storedLimit(item.maxValue, item.scale) });
  }
  return comparisons.length === 0 ? "" : JSON.stringify(comparisons);
}

// Reads one stored text into the row, element by element: what came before a bad element stays.
function readThreshold(item: ValveItem, text: string): void {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new ThresholdTextError(item.thresholdType, "not a list");
  for (const element of decoded as unknown[]) {
    const { expr, value } = (element ?? {}) as { expr?: unknown; value?: unknown };
    if (typeof value !== "number") throw new ThresholdTextError(item.thresholdType, "no number under value");
    const shown = quotientText(value, item.scale, { keepPointZero: false });
    if (expr === LOWER_EXPR) item.minValue = shown;
    else if (expr === UPPER_EXPR) item.maxValue = shown;
  }
}

/** A field's text as it is kept: a trailing "." is dropped ("5." is 5). */
const keptText = (text: string) => (text.endsWith(".") ? text.slice(0, -1) : text);

/**
 * The protection thresholds of an energy meter: four rows read from and written to the cloud. A save
 * sends every row, so it waits for a load that succeeded: saving rows that were never read would
 * erase what the cloud holds.
 */
export class ValveSetModel extends BaseViewModel {
  readonly items: ValveItem[] = [];
  /** `items` after each load, failed or not; kept until the page listens. */
  readonly itemsStream = this.own(new SingleSubscriptionStream<ValveItem[]>());
  private _loaded = false;

  /** Whether the stored thresholds have been read, so that a save keeps what it does not change. */
  get canSave(): boolean {
    return this._loaded;
  }

  initItems(): void {
    this.items.push(...valveItems());
  }

  async thresholdGet(did: string, classCode: string): Promise<void> {
    try {
      const reply = await thresholdGet({ classCode, dids: [create(QuerySchema, { did, sdid: "" })] });
      for (const threshold of reply.threshold) {
        if (threshold.threshold === "") continue;
        for (const item of this.items) {
          if (threshold.thresholdType === item.thresholdType) readThreshold(item, threshold.threshold);
        }
      }
      this._loaded = true;
    } catch (e) {
      debugPrint(`thresholdGet: ${errorText(e)}`);
      throw e;
    } finally {
      this.itemsStream.add(this.items);
    }
  }

  /** Writes all four rows; refused silently before a successful load. */
  async thresholdSet(did: string, classCode: string): Promise<void> {
    if (!this._loaded) throw new FailText("");
    const thresholds = this.items.map((item) =>
      create(ThresholdConfSchema, { thresholdType: item.thresholdType, threshold: thresholdText(item) }),
    );
    await thresholdSet(thresholds, did, { classCode });
  }

  saveValueByIndex(position: number, text: string): void {
    const item = this.items.at(position);
    if (item) item.maxValue = keptText(text);
  }

  saveMinValueByIndex(position: number, text: string): void {
    const item = this.items.at(position);
    if (item) item.minValue = keptText(text);
  }
}
