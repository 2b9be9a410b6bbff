/*
 * Offers two ways to make another user an administrator of the band. A scan hands a user id to
 * addUser, while a typed account goes through the model's getUserId together with the band's id.
 * Both calls pass through run, which shows the progress indicator, leaves the page on success and
 * shows the error as a toast on failure.
 */
import { useState } from "react";
import scanIcon from "../../../assets/images/scan.svg";
import { backAction } from "../../../framework/pageExits";
import { TrainingAction } from "../../../customWidget/appBar/TrainingAction";
import { PageFrame } from "../../../customWidget/appBar/PageFrame";
import { TwoStateButton } from "../../../customWidget/buttons/TwoStateButton";
import { Divider } from "../../../customWidget/lists/Divider";
import { useOptionalNavigator } from "../../../framework/navigation";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { IndicatorView } from "../../../tool/IndicatorView";
import { showToast } from "../../../tool/showToast";
import { BandManagerAddUserModel } from "./BandManagerAddUserModel";
import styles from "./bandManager.module.css";

/** The longest account the field takes. */
export const ACCOUNT_MAX_LENGTH = 30;

export interface BandManagerAddUserProps {
  did: string;
}

/** Makes another user an administrator of the band, by the account typed or by a scan of the user's code. */
export function BandManagerAddUser({ did }: BandManagerAddUserProps) {
  const base = useBaseState({ name: "BandManagerAddUser" });
  const model = useViewModel(BandManagerAddUserModel);
  const navigator = useOptionalNavigator();
  // Kept and passed on exactly as typed. The empty string is the one value that keeps the button
  // disabled.
  const [account, setAccount] = useState("");

  // After a failure the page stays open with the typed account still in the field, ready for
  // another try. The error handler is the second argument of then, so it covers the call itself
  // and not an error thrown while leaving the page.
  const run = (call: Promise<void>) =>
    IndicatorView.show(navigator, call).then(() => backAction(navigator, base), showToast);
  // Given to the scan as its callback, so nothing is sent until a scan delivers an id.
  const addUser = (uid: string) => void run(model.addUser(did, uid));

  return (
    <PageFrame
      className={styles.page}
      testId="BandManagerAddUser"
      base={base}
      title={CustomLocal.localString("add user")}
      actions={[<TrainingAction key="scan" icon={scanIcon} tap={() => model.scan(addUser)} label="scan" />]}
    >
      <div className={styles.form}>
        <div className={styles.country} data-testid="country-row">
          {`+${model.countryCode}`}
        </div>
        <Divider />
        <label className={styles.account}>
          <input
            data-testid="account-field"
            value={account}
            maxLength={ACCOUNT_MAX_LENGTH}
            placeholder={CustomLocal.localString("band admin user tips")}
            onChange={(e) => setAccount(e.target.value)}
          />
        </label>
        <Divider />
      </div>
      <div className={styles.button}>
        <TwoStateButton
          width="calc(100% - 50px)"
          title="add_d"
          isEnable={() => account !== ""}
          onTap={() => void run(model.getUserId(account, did))}
        />
      </div>
    </PageFrame>
  );
}
