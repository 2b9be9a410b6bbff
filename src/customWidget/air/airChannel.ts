import type { Observable } from "rxjs";
import { useStream } from "../../framework/streams";
import { currentIndex, textWithFanSpeed, textWithMode } from "../../mixin/airTexts";
import { DialogManager } from "../../tool/DialogManager";
import type { IndicatorContext } from "../../tool/IndicatorView";

/** The "read this value again" signals an air-conditioner channel's view redraws on, but the fan speed's. */
export interface AirChannelSignals {
  readonly modeStream: Observable<void>;
  readonly switchStream: Observable<void>;
  readonly targetTempStream: Observable<void>;
  readonly displayStateStream: Observable<void>;
  readonly upDownStream: Observable<void>;
  readonly leftRightStream: Observable<void>;
}

/**
 * Redraws a channel's view on each of its value signals; the values themselves stay in the channel's
 * record. The fan speed's signal comes apart, as the panel and the action editor name it differently.
 */
export function useAirChannelSignals(signals: AirChannelSignals, fanSpeedStream: Observable<void>): void {
  useStream(signals.modeStream, undefined);
  useStream(fanSpeedStream, undefined);
  useStream(signals.switchStream, undefined);
  useStream(signals.targetTempStream, undefined);
  useStream(signals.displayStateStream, undefined);
  useStream(signals.upDownStream, undefined);
  useStream(signals.leftRightStream, undefined);
}

/** The mode wheel, on the channel's mode (the first without one); null when it was dismissed. */
export function pickAirMode(
  context: IndicatorContext,
  modes: readonly number[],
  mode: number | null | undefined,
): Promise<number | null> {
  return DialogManager.showBottomWheel(context, modes, textWithMode, {
    initPos: currentIndex(mode, modes),
    title: "air_3_33_mode",
  });
}

/** The fan speed wheel, on the channel's speed (the first without one); null when it was dismissed. */
export function pickAirFanSpeed(
  context: IndicatorContext,
  speeds: readonly number[],
  speed: number | null | undefined,
): Promise<number | null> {
  return DialogManager.showBottomWheel(context, speeds, textWithFanSpeed, {
    initPos: currentIndex(speed, speeds),
    title: "air_3_33_fanSpeed",
  });
}
