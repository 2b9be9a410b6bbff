import { CurtainIotStateBean } from "../../../dataBean/CurtainIotStateBean";
import { ViewModelProvider } from "../../../framework/ViewModelProvider";
import { CurLimitMainPage } from "./CurLimitMainPage";
import { CurSetPerPage } from "./CurSetPerPage";
import { CurtainModel } from "../CurtainModel";
import { MotorSetPage } from "./MotorSetPage";

export interface CurtainSettingProps {
  did: string;
  sdid: string;
  /** The channel record the panel showed; anything else counts as none. */
  curState: unknown;
}

const recordOf = (value: unknown) => (value instanceof CurtainIotStateBean ? value : undefined);

/** The motor direction page with a new model. */
export function MotorSetRoute({ did, sdid, curState }: CurtainSettingProps) {
  return (
    <ViewModelProvider create={() => new CurtainModel().bind({ did, sdid })}>
      <MotorSetPage record={recordOf(curState)} />
    </ViewModelProvider>
  );
}

/** The travel-limit pages with a new model. */
export function CurLimitRoute({ did, sdid, curState }: CurtainSettingProps) {
  return (
    <ViewModelProvider create={() => new CurtainModel().bind({ did, sdid })}>
      <CurLimitMainPage record={recordOf(curState)} />
    </ViewModelProvider>
  );
}

/** The open-percentage picker of a curtain plan. */
export function CurSetPerRoute({ percent }: { percent: number }) {
  return <CurSetPerPage percent={percent} />;
}
