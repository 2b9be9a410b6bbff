/*
 * Lets the user pick one of three security modes on a page of its own and hands the pick back
 * through the navigator. The choice lives in local state: it starts from the mode passed in, a
 * tapped row replaces it, and the done button pops the page with it.
 */
import { useState } from "react";
import selectCircle from "../../../assets/images/icon_select_circle.svg";
import unselectCircle from "../../../assets/images/icon_unselect_circle.svg";
import { EditorFrame } from "../EditorFrame";
import { Divider } from "../../../customWidget/lists/Divider";
import { useNavigator } from "../../../framework/navigation";
import { CustomLocal } from "../../../localization/CustomLocal";
import { SecurityMode } from "../../../mixin/ruleKinds";
import styles from "./scene.module.css";

/**
 * Must differ from each SecurityMode value, since comparing against it alone decides whether done
 * is enabled.
 */
const NOTHING_CHOSEN = -1;

/** The modes in the order of the rows, with their texts. */
const ROWS: readonly [number, string][] = [
  [SecurityMode.atHome, "family_3_3_1_scenes_security_at_home"],
  [SecurityMode.leaveHome, "family_3_3_1_scenes_security_leave_home"],
  [SecurityMode.disarm, "family_3_3_1_scenes_security_cancel"],
];

export interface FamilySceneSecurityPageProps {
  /** The editor's mode; 0 is none. */
  currentMode: number;
}

/** The security mode a scene switches to: one of three; done pops with it once one is chosen. */
export function FamilySceneSecurityPage({ currentMode }: FamilySceneSecurityPageProps) {
  const navigator = useNavigator();
  // A currentMode of 0 becomes -1, so no row is pressed and done starts disabled; a currentMode of
  // 2 starts with its row pressed and done enabled. The prop counts on the first render only, so
  // changing it later doesn't move the selection.
  const [selectedMode, setSelectedMode] = useState(currentMode !== 0 ? currentMode : NOTHING_CHOSEN);
  const chosen = selectedMode !== NOTHING_CHOSEN;
  return (
    <EditorFrame
      className={styles.page}
      testId="FamilySceneSecurityPage"
      title={CustomLocal.localString("family_3_3_1_scenes_security_choose")}
      done={{ testId: "security-ok", enabled: chosen, onTap: () => navigator.pop(selectedMode) }}
    >
      <div className={styles.securityList}>
        {ROWS.map(([mode, key], i) => (
          <div key={mode}>
            <button
              type="button"
              className={styles.securityRow}
              data-testid="security-mode"
              data-mode={mode}
              aria-pressed={mode === selectedMode}
              onClick={() => setSelectedMode(mode)}
            >
              <span>{CustomLocal.localString(key)}</span>
              <img src={mode === selectedMode ? selectCircle : unselectCircle} alt="" />
            </button>
            <Divider indent={0} isShow={i < ROWS.length - 1} />
          </div>
        ))}
      </div>
    </EditorFrame>
  );
}
