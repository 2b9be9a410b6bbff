/*
 * Lets the user pick one device for a service and bind it. On the first read the model loads the
 * owned devices through a filter that drops those already bound, and the rows follow its list
 * stream. A tap hands the device to the model, which keeps the choice; the page draws the mark
 * from `device.selected` and unlocks the button from the enable stream. Confirming sends the
 * binding and, on success, leaves the page.
 */
import selectIcon from "../../assets/images/select_icon.svg";
import { PageFrame } from "../../customWidget/appBar/PageFrame";
import { TwoStateButton } from "../../customWidget/buttons/TwoStateButton";
import { CachedPicture } from "../../customWidget/pictures/CachedPicture";
import type { BindServerDevice } from "../../dataBean/BindServerDevice";
import type { MyServer } from "../../dataBean/MyServer";
import { useNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useFirstReads, useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { getDevicePic } from "../../mixin/DeviceMixin";
import { IndicatorView } from "../../tool/IndicatorView";
import { doTaskWithErrorToast, showToast } from "../../tool/showToast";
import { EmptyPage } from "../../customWidget/cards/EmptyPage";
import { MyServiceModel } from "./MyServiceModel";
import styles from "./MyServicePage.module.css";

// Quoted: an inlined picture's address holds characters a bare url() does not take.
const SELECT_MASK = `url(${JSON.stringify(selectIcon)})`;

export interface MyServiceBindPageProps {
  service: MyServer;
  /** Every listed service: a device one of them is bound to is not offered. */
  services: readonly MyServer[];
}

/** The choice of one owned device, not yet bound to a service, for an unbound service. */
export function MyServiceBindPage({ service, services }: MyServiceBindPageProps) {
  const base = useBaseState({ name: "MyServiceBindPage" });
  const navigator = useNavigator();
  const model = useViewModel(MyServiceModel);
  // Null until the list arrives, which shows the same empty page as a list without devices.
  const devices = useStream<BindServerDevice[] | null>(model.ownerListStream, null);
  // Starts as false, so the button cannot be used before the model reports a valid choice.
  const enabled = useStream(model.enableStream, false);

  useFirstReads(
    () => {
      // Collects the bound ids once, from the services passed in, so that each device is checked
      // by a lookup. With a service bound to "th-1", the device whose did is "th-1" is left out.
      const bound = new Set(services.map((s) => s.info.bindValue));
      return model.requestOwnerList((device) => !bound.has(device.bi?.did ?? ""));
    },
    (reading) => void doTaskWithErrorToast(navigator, reading),
  );

  // `showToast` is the second argument of `then`, so it handles a failed binding and the page
  // stays open with the choice intact for another try. Going back happens only after success.
  const ok = () =>
    IndicatorView.show(navigator, model.bindServer(service)).then(() => base.backAction(), showToast);

  return (
    <PageFrame
      testId="MyServiceBindPage"
      className={styles.page}
      base={base}
      title={CustomLocal.localString("my_service_bind_service")}
    >
      <div className={styles.body}>
        {!devices || devices.length === 0 ? (
          <EmptyPage textKey="no data" backgroundColor="var(--surface-color)" />
        ) : (
          devices.map((device, i) => (
            <button
              type="button"
              key={`${device.advinfo.bi?.did ?? ""}-${i}`}
              className={styles.deviceRow}
              onClick={() => model.select(device)}
              data-testid="bind-device-row"
              data-did={device.advinfo.bi?.did ?? ""}
              aria-pressed={device.selected}
            >
              <div className={styles.devicePic}>
                <CachedPicture imageUrl={getDevicePic(device.advinfo)} width="100%" height="100%" />
              </div>
              <span className={styles.deviceName}>{device.advinfo.name}</span>
              {device.selected && (
                <span
                  className={styles.selected}
                  style={{ maskImage: SELECT_MASK, WebkitMaskImage: SELECT_MASK }}
                  data-testid="bind-selected"
                />
              )}
            </button>
          ))
        )}
      </div>
      <div className={styles.footer}>
        <TwoStateButton title="ok" isEnable={() => enabled} onTap={() => void ok()} />
      </div>
    </PageFrame>
  );
}
