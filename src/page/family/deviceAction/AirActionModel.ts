import type { BaseCmd } from "../../../api/gen/common/iot_pb";
import type { RhsInfo } from "../../../api/gen/common/place_pb";
import { ActionAirStateBean } from "../../../dataBean/ActionAirStateBean";
import { AIR_FAN_SPEEDS, AIR_MODES, MAX_TARGET_TEMP, MIN_TARGET_TEMP } from "../../../dataBean/AirStateBean";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { SWITCH_OFF, SWITCH_ON } from "../../../dataBean/stateReport";
import { BroadcastStream } from "../../../framework/streams";
import { ChannelActionModel, channelNumbers, commandValues, deviceIds } from "./ChannelActionModel";
import { baseCmd, clampTo } from "./SingleActionModel";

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
  readonly modeStream = this.own(new BroadcastStream<void>());
  readonly speedFanStream = this.own(new BroadcastStream<void>());
  readonly switchStream = this.own(new BroadcastStream<void>());
  readonly targetTempStream = this.own(new BroadcastStream<void>());
  readonly displayStateStream = this.own(new BroadcastStream<void>());
  readonly upDownStream = this.own(new BroadcastStream<void>());
  readonly leftRightStream = this.own(new BroadcastStream<void>());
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
      for (const record of this.recordsOf(v[0])) {
        if (v.length > 1) record.switchState = v[1];
        if (v.length > 2) record.mode = v[2];
        if (v.length > 3) record.fanSpeed = v[3];
        if (v.length > 4) record.leftRight = v[4];
        if (v.length > 5) record.upDown = v[5];
        if (v.length > 6) record.targetTemp = v[6];
        if (v.length > 7) record.displayState = v[7];
        if (v.length > 8) record.nowTemp = v[8];
      }
    }
  }

  refreshMode(): void {
    this.modeStream.add();
  }
  refreshSpeedFan(): void {
    this.speedFanStream.add();
  }
  refreshSwitch(): void {
    this.switchStream.add();
  }
  refreshTargetTemp(): void {
    this.targetTempStream.add();
  }
  refreshDisplayState(): void {
    this.displayStateStream.add();
  }
  refreshUpDown(): void {
    this.upDownStream.add();
  }
  refreshLeftRight(): void {
    this.leftRightStream.add();
  }

  /** Moves the target temperature by whole degrees, held to 16..30. */
  airSetTargetTemp(delta: number, record: ActionAirStateBean): void {
    if (record.targetTemp == null) return;
    record.targetTemp = clampTo(record.targetTemp + Math.trunc(delta * 10), MIN_TARGET_TEMP, MAX_TARGET_TEMP);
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
