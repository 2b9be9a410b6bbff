/*
 * Shows one wheel in a bottom sheet and answers through the route: cancel pops with nothing, ok
 * pops with what request.confirm() returns. The sheet does not hold the chosen row; the wheel
 * reports it to request.onSelected, and confirm() has to know it from there.
 */
import { useState } from "react";
import { CustomLocal } from "../../localization/CustomLocal";
import type { WheelSheetRequest } from "../../tool/dialogRequests";
import { useRoutePop } from "../overlays/PopWindowScope";
import { WheelWidget } from "../pickers/WheelWidget";
import styles from "./dialogs.module.css";

/** Cancel, the title and ok over a wheel of the request's labels. */
export function WheelSheet({ request }: { request: WheelSheetRequest }) {
  const pop = useRoutePop();
  // Built once per mount, so the wheel gets the same array on every render. Labels added to the
  // request later would get no row.
  const [indexes] = useState(() => request.labels.map((_, index) => index));
  return (
    <div className={styles.wheelSheet} data-testid="wheel-sheet">
      <div className={styles.wheelHeader}>
        <button type="button" className={styles.headerButton} onClick={() => pop()}>
          {CustomLocal.localString("cancel")}
        </button>
        <span className={styles.wheelTitle}>{request.title}</span>
        <button type="button" className={styles.headerButton} onClick={() => pop(request.confirm())}>
          {CustomLocal.localString("ok")}
        </button>
      </div>
      <WheelWidget
        data={indexes}
        itemText={(index) => request.labels[index]}
        initialIndex={request.initPos}
        onSelected={request.onSelected}
      />
    </div>
  );
}
