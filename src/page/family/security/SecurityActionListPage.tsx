/*
 * Shows what a security mode's new action can be and leads to the page that writes the choice into
 * the shared `bean`. The home's devices are read through the model, arrive on its stream and are
 * narrowed to sirens, while `actions` decides what may still be offered. The notification row
 * presents the notification page; the siren row goes straight to the siren editor or through a
 * picker first. Each way on receives the same `bean`, so nothing chosen is kept in this page.
 */
import type { Action } from "../../../api/gen/common/iot_pb";
import rightArrow from "../../../assets/images/icon_right_more.svg";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import type { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { cupertinoRoute, useNavigator } from "../../../framework/navigation";
import { useStream } from "../../../framework/streams";
import { useBaseState } from "../../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { doTaskWithErrorToast } from "../../../tool/showToast";
import {
  chooseSiren,
  hasSirenAction,
  SecurityActionListModel,
  withoutKindsOf,
} from "./SecurityActionListModel";
import { SecurityNotifySetPage } from "./SecurityNotifySetPage";
import { SecuritySelectDevicePage } from "./SecuritySelectDevicePage";
import { presentSirenEditor } from "./sirenEditor";
import styles from "./securityPickers.module.css";

export interface SecurityActionListPageProps {
  placeId: string;
  /** The holder the chosen action is written into. */
  bean: AutoRuleBean<Action>;
  /** The mode's actions as they are now, one kind each. */
  actions: readonly Action[];
}

/**
 * A missing `onTap` is what makes the row inert, because the button is then disabled; `grey` only
 * sets the data attribute.
 */
function Cell({
  text,
  onTap,
  grey = false,
  testId,
}: {
  text: string;
  onTap?: () => void;
  grey?: boolean;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.choice}
      data-testid={testId}
      data-grey={grey}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      <span>{text}</span>
      <img className={styles.arrow} src={rightArrow} alt="" />
    </button>
  );
}

/** What a security mode's new action is: a notification, or the siren when the mode has none yet. */
export function SecurityActionListPage({ placeId, bean, actions }: SecurityActionListPageProps) {
  const base = useBaseState({ name: "SecurityActionListPage" });
  const navigator = useNavigator();
  const model = useViewModel(SecurityActionListModel);
  const devices = useStream(model.deviceStream, []);
  useFirstReads(
    () => model.getDeviceList(placeId),
    (read) => void doTaskWithErrorToast(navigator, read),
  );
  const sirens = model.deviceFilter(devices);

  const openNotify = async () => {
    // Kinds the mode already holds are left out, so the same kind is not offered twice: actions
    // holding 1 and 3 leave only 2 of the offered 1, 2, 3.
    await base.presentPage(<SecurityNotifySetPage bean={bean} filter={withoutKindsOf(actions)} />);
  };

  const openSiren = async () => {
    // With a single siren there is nothing to pick, so the picker is skipped. The device must be
    // in `bean` before the editor is presented, since the editor is handed nothing else that names
    // the siren.
    if (sirens.length === 1) {
      chooseSiren(bean, sirens[0].deviceInfo);
      await presentSirenEditor(base, bean);
      return;
    }
    await navigator.push(
      cupertinoRoute(() => <SecuritySelectDevicePage placeId={placeId} bean={bean} devices={sirens} />),
    );
  };

  // The row stays null, and so is not drawn, when the home has sirens but the mode already has a
  // siren action. The check for no sirens comes first, so a home without one shows the inert row
  // whatever `actions` holds.
  let sirenRow = null;
  if (sirens.length === 0) {
    sirenRow = (
      <Cell
        testId="security-action-device"
        grey
        text={
          CustomLocal.localString("family_setting_3_6_6_1_2_security_device") +
          CustomLocal.localString("family_setting_3_6_6_1_2_security_no_support_device")
        }
      />
    );
  } else if (!hasSirenAction(actions)) {
    sirenRow = (
      <Cell
        testId="security-action-device"
        text={CustomLocal.localString("family_setting_3_6_6_1_2_security_device")}
        onTap={() => void openSiren()}
      />
    );
  }

  return (
    <PageFrame
      className={styles.page}
      testId="SecurityActionListPage"
      base={base}
      title={CustomLocal.localString("family_setting_3_6_6_1_2_security_action")}
      elevation={0}
    >
      <div className={`${styles.body} ${styles.column}`}>
        <Cell
          testId="security-action-notify"
          text={CustomLocal.localString("family_setting_3_6_6_1_2_security_notify")}
          onTap={() => void openNotify()}
        />
        {sirenRow}
      </div>
    </PageFrame>
  );
}

// The page's openers make its model with it.
export { SecurityActionListModel };
