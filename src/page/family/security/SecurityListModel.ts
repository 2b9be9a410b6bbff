import type { SectInfo } from "../../../api/gen/placerules/SecurityList_pb";
import { securityActive, securityList } from "../../../api/placerules";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { SingleSubscriptionStream } from "../../../framework/streams";

/** The three modes of a home. */
export const SECURITY_LEAVE_HOME = 1;
export const SECURITY_AT_HOME = 2;
export const SECURITY_DISARM = 3;
/** `enable` of the home's active mode, and of the others. */
export const SECURITY_ACTIVE = 1;
export const SECURITY_INACTIVE = 2;

/** Whether a mode must be set up before it can be switched to: disarm never needs it. */
export function needsSetup(mode: SectInfo): boolean {
  if (mode.securityType === SECURITY_DISARM) return false;
  return (mode.action?.action.length ?? 0) === 0 || mode.lhs.length === 0;
}

/** What a tap on a mode's circle leads to. */
export type SelectOutcome =
  /** The mode has no trigger or no action: the user is asked to set it up; nothing is sent. */
  | { kind: "prompt" }
  /** Nothing to send: the mode is active already. */
  | { kind: "unchanged" }
  /** The marks moved; the cloud is told, and a refusal puts the marks back before it rejects. */
  | { kind: "switching"; done: Promise<void> };

/** The security modes of one home, which one is active, and the switch between them. */
export class SecurityListModel extends BaseViewModel {
  /** The modes by type; the same list is refilled and published. */
  readonly sectInfoList: SectInfo[] = [];
  readonly sectInfoStream = this.own(new SingleSubscriptionStream<SectInfo[]>());
  /** Whether a switch succeeded while the page was open: the page's result. */
  isChanged = false;

  /** Loads the home's modes, sorted by type; a failure keeps the list as it was. */
  async getSecurityList(placeId: string): Promise<void> {
    const resp = await securityList({ placeId });
    if (this.sectInfoStream.isClosed) return;
    const modes = [...resp.sectInfo].sort((a, b) => a.securityType - b.securityType);
    this.sectInfoList.splice(0, this.sectInfoList.length, ...modes);
    this.sectInfoStream.add(this.sectInfoList);
  }

  /** The type of the first active mode, if any. */
  get selectedSecurity(): number | undefined {
    return this.sectInfoList.find((s) => s.enable === SECURITY_ACTIVE)?.securityType;
  }

  async setSecurity(placeId: string, securityType: number): Promise<void> {
    await securityActive({ placeId, securityType });
  }

  /**
   * A tap on `chosen`'s circle: the marks move at once so the circles follow the tap, then the cloud
   * is told. A refused switch puts back the marks the modes had, as the cloud still holds them.
   */
  changeSelect(placeId: string, chosen: SectInfo): SelectOutcome {
    if (needsSetup(chosen)) return { kind: "prompt" };
    if (chosen.enable === SECURITY_ACTIVE) return { kind: "unchanged" };
    const before = new Map(this.sectInfoList.map((s) => [s, s.enable]));
    for (const mode of this.sectInfoList) {
      if (mode !== chosen) mode.enable = SECURITY_INACTIVE;
    }
    chosen.enable = SECURITY_ACTIVE;
    this.sectInfoStream.add(this.sectInfoList);
    const type = this.selectedSecurity;
    if (type === undefined) return { kind: "unchanged" };
    const done = this.setSecurity(placeId, type).then(
      () => {
        this.isChanged = true;
      },
      (e: unknown) => {
        // Only records still listed are mended: a reload in between shows the cloud's own marks.
        for (const [mode, enable] of before) {
          if (this.sectInfoList.includes(mode)) mode.enable = enable;
        }
        this.sectInfoStream.add(this.sectInfoList);
        throw e;
      },
    );
    return { kind: "switching", done };
  }
}
