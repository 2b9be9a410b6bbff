import { useState } from "react";
import type { Action } from "../../../api/gen/common/iot_pb";
import { EditorFrame } from "../EditorFrame";
import { CircleSelectWidget } from "../../../customWidget/choices/CircleSelectWidget";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { useNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { CustomLocal } from "../../../localization/CustomLocal";
import { securityAction } from "../../../mixin/ruleTexts";
import { returnToEditor } from "../deviceAction/DeviceActionFrame";
import { completeNotify, notifyItems, toggleNotify, type KindFilter } from "./SecurityActionListModel";
import styles from "./securityPickers.module.css";

export interface SecurityNotifySetPageProps {
  bean: AutoRuleBean<Action>;
  /** Narrows the offered kinds: those other actions of the mode hold are left out. */
  filter?: KindFilter;
}

/** The notification of a security mode: push, SMS or phone call, one of them. */
export function SecurityNotifySetPage({ bean, filter }: SecurityNotifySetPageProps) {
  useBaseState({ name: "SecurityNotifySetPage" });
  const navigator = useNavigator();
  const [items] = useState(() => notifyItems(bean.data, filter));
  // Confirm follows the marks only from the first tap on, even when a kind is marked at the start.
  const [okEnable, setOkEnable] = useState(false);
  // The rows are drawn anew when a tap took another row's mark.
  const [generation, setGeneration] = useState(0);

  const confirm = () => {
    if (okEnable && completeNotify(bean, items)) returnToEditor(bean, navigator);
  };

  return (
    <EditorFrame
      className={styles.page}
      testId="SecurityNotifySetPage"
      title={CustomLocal.localString("family_setting_3_6_6_1_2_security_notify")}
      done={{ testId: "notify-ok", enabled: okEnable, onTap: confirm }}
    >
      <div className={styles.body}>
        <div className={styles.list}>
          {items.map((item, i) => (
            <div
              key={`${item.value}-${generation}`}
              data-testid="notify-kind"
              data-kind={item.value}
              data-selected={item.selected === true}
            >
              <CircleSelectWidget
                text={CustomLocal.localString(securityAction(item.value))}
                selected={item.selected}
                onChanged={(on) => {
                  if (toggleNotify(items, i, on)) setGeneration((g) => g + 1);
                  setOkEnable(items.some((it) => it.selected === true));
                }}
              />
            </div>
          ))}
        </div>
      </div>
    </EditorFrame>
  );
}
