import type { BaseCmd } from "../../../api/gen/common/iot_pb";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import { ActionAirStateBean } from "../../../dataBean/ActionAirStateBean";
import { AIR_FAN_SPEEDS, AIR_MODES, steppedTargetTemp, writeAirValues } from "../../../dataBean/AirStateBean";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { SWITCH_OFF, SWITCH_ON } from "../../../dataBean/stateReport";
import { AirValueSignals } from "../../../viewModel/AirValueSignals";
import { ChannelActionModel, channelNumbers, commandValues, deviceIds } from "./ChannelActionModel";
import { baseCmd } from "./SingleActionModel";

/** The air-conditioner command an action stores, one per channel. */
export const AIR_ACTION_CID = 850;
/** The swing and display-light codes of the editor. */
const SWING_ON = 1;
const SWING_OFF = 2;
const DISPLAY_ON = 1;
const DISPLAY_OFF = 0;
/** A command for no channel. */
const NO_CHANNEL = -1;

/**
 * The air-conditioner action editor. The page's model holds the channel list and the OK rule; each
 * channel page has a model of its own for its "changed" signals, and edits the very record in the
 * page model's list.
 */
export class AirActionModel extends ChannelActionModel<ActionAirStateBean> {
  private readonly signals = this.own(new AirValueSignals());
  readonly modeStream = this.signals.modeStream;
  readonly speedFanStream = this.signals.fanSpeedStream;
  readonly switchStream = this.signals.switchStream;
  readonly targetTempStream = this.signals.targetTempStream;
  readonly displayStateStream = this.signals.displayStateStream;
  readonly upDownStream = this.signals.upDownStream;
  readonly leftRightStream = this.signals.leftRightStream;
  readonly refreshMode = this.signals.refreshMode;
  readonly refreshSpeedFan = this.signals.refreshSpeedFan;
  readonly refreshSwitch = this.signals.refreshSwitch;
  readonly refreshTargetTemp = this.signals.refreshTargetTemp;
  readonly refreshDisplayState = this.signals.refreshDisplayState;
  readonly refreshUpDown = this.signals.refreshUpDown;
  readonly refreshLeftRight = this.signals.refreshLeftRight;
  readonly modeList = AIR_MODES;
  readonly fanSpeedList = AIR_FAN_SPEEDS;

  /**
   * Builds the channel records and reads each stored command's present slots into its channel
   * (every record for channel 0): switch, mode, fan speed, left-right and up-down swing, target
   * temperature, display light, room temperature.
   */
  initState(bean: AutoRuleBean<RhsInfo>): void {
    const { did, sdid } = deviceIds(bean.device);
    const records = channelNumbers(bean.device, false).map((chan) => {
      const record = new ActionAirStateBean(chan, did, sdid);
      record.switchState = SWITCH_OFF;
      return record;
    });
    this.keepCommandable(bean, records);
    for (const v of commandValues(bean.data, AIR_ACTION_CID)) {
      if (v[0] === NO_CHANNEL) continue;
      for (const record of this.recordsOf(v[0])) writeAirValues(record, v);
    }
  }

  /** Moves the target temperature by whole degrees, held to 16..30. */
  airSetTargetTemp(delta: number, record: ActionAirStateBean): void {
    if (record.targetTemp == null) return;
    record.targetTemp = steppedTargetTemp(record.targetTemp, delta);
    this.refreshTargetTemp();
  }

  toggleSwitch(record: ActionAirStateBean): void {
    record.switchState = record.switchState === SWITCH_ON ? SWITCH_OFF : SWITCH_ON;
    this.refreshSwitch();
  }

  /** The display light lives in the record only: the written command carries no slot for it. */
  toggleDisplay(record: ActionAirStateBean): void {
    record.displayState = record.displayState === DISPLAY_ON ? DISPLAY_OFF : DISPLAY_ON;
    this.refreshDisplayState();
  }

  toggleUpDown(record: ActionAirStateBean): void {
    record.upDown = record.upDown === SWING_ON ? SWING_OFF : SWING_ON;
    this.refreshUpDown();
  }

  toggleLeftRight(record: ActionAirStateBean): void {
    record.leftRight = record.leftRight === SWING_ON ? SWING_OFF : SWING_ON;
    this.refreshLeftRight();
  }

  chooseMode(record: ActionAirStateBean, mode: number): void {
    record.mode = mode;
    this.refreshMode();
  }

  chooseFanSpeed(record: ActionAirStateBean, speed: number): void {
    record.fanSpeed = speed;
    this.refreshSpeedFan();
  }

  protected channelOf(record: ActionAirStateBean): number {
    return record.chan ?? 0;
  }

  protected enablesOk(record: ActionAirStateBean): boolean {
    return record.delay !== undefined && record.durSec !== undefined;
  }

  // Seven values, as the device takes them; the display light is not among them.
  protected commandsOf(record: ActionAirStateBean): BaseCmd[] {
    return [
      baseCmd(AIR_ACTION_CID, [
        record.chan ?? 0,
        record.switchState ?? SWITCH_OFF,
        record.mode ?? 0,
        record.fanSpeed ?? 0,
        record.leftRight ?? 0,
        record.upDown ?? 0,
        record.targetTemp ?? 0,
      ]),
    ];
  }
}
