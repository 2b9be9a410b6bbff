/*
 * Lists the purchased services as cards and starts the binding or the renewal of each. The
 * paged-refresh hook runs `requestServiceList`, and the cards follow the model's list stream.
 * Whether a service is bound decides its icon, its device text and what its button does. Both
 * actions end by asking the same controller for a refresh, so the cards are read again from the
 * service instead of being changed locally.
 */
import serverIcon from "../../assets/images/ic_server.svg";
import { RefreshListView } from "../../customWidget/lists/RefreshListView";
import { usePagedRefresh } from "../../customWidget/lists/usePagedRefresh";
import { CachedPicture } from "../../customWidget/pictures/CachedPicture";
import type { MyServer } from "../../dataBean/MyServer";
import { useNavigator } from "../../framework/navigation";
import { useStream } from "../../framework/streams";
import { useBaseState } from "../../framework/useBaseState";
import { useViewModel } from "../../framework/ViewModelProvider";
import { CustomLocal } from "../../localization/CustomLocal";
import { getDevicePic } from "../../mixin/DeviceMixin";
import { format } from "../../mixin/TimeFormatMixin";
import { IndicatorView } from "../../tool/IndicatorView";
import { showToast } from "../../tool/showToast";
import { EmptyPage } from "../../customWidget/cards/EmptyPage";
import { MyServiceBindPage } from "./MyServiceBindPage";
import { MyServiceModel } from "./MyServiceModel";
import styles from "./MyServicePage.module.css";

const t = (key: string) => CustomLocal.localString(key);
/**
 * One shared array, so the starting value of the stream is the same object on every render.
 */
const NO_SERVICES: MyServer[] = [];

/** The bound device's name, "none" for an unbound service. */
export function _bindDes(service: MyServer): string {
  // A bound service whose device is not known gives an empty name, not "none", which is kept for
  // unbound ones.
  return service.isBind ? (service.device?.name ?? "") : t("none");
}

/** The expiry date in the phone's time, "-" without one; a past date is shown like any other. */
export function _expDes(service: MyServer): string {
  // The stored time is in seconds and `Date` takes milliseconds: 1700000000 becomes 1700000000000,
  // in mid-November 2023. Zero stands for no expiry and has to be caught first, or it would print
  // a date around the start of 1970.
  const seconds = Number(service.info.expiredTime);
  return seconds === 0 ? "-" : format(new Date(seconds * 1000), "yyyy-MM-dd");
}

/** The cards of the purchased services, refreshed once when shown and after a bind or a payment. */
export function MyServiceListPage() {
  const base = useBaseState({ name: "MyServiceListPage" });
  const navigator = useNavigator();
  const model = useViewModel(MyServiceModel);
  // The list is loaded whole, so paging is off here and pulling up is off in the view below; the
  // two settings belong together.
  const { controller, onRefresh } = usePagedRefresh(() => model.requestServiceList(), {
    paged: false,
    failureToast: false,
    firstLoadAtRender: true,
  });
  // Empty before the first reply as well, so the "no data" page also shows while that load is
  // under way.
  const services = useStream(model.serviceListStream, NO_SERVICES);

  // The bind page gets a fresh model, keeping its device choice apart from this list, and all the
  // services, so it can leave out devices already taken. The refresh does not look at how that
  // page ended, so it also follows a return without a binding.
  const bind = (service: MyServer) =>
    void base
      .cupertinoPushPage(new MyServiceModel(), <MyServiceBindPage service={service} services={services} />)
      .then(() => controller.requestRefresh());

  // Wrapped in one async function so that the loading dialog covers the renewal request and its
  // failure reaches the toast below.
  const renew = (service: MyServer) => {
    const steps = async () => {
      const renewal = await model.renewal(service);
      // Without a renewal there is nothing to pay for, so the steps end quietly and the list stays
      // as it is.
      if (!renewal) return;
      // The refresh is passed as a callback for the pay page to call, not run here. Missing device
      // or product names become empty texts.
      base.pushToPayPage(
        service.device?.name ?? "",
        service.device?.bi?.did ?? "",
        () => controller.requestRefresh(),
        renewal.isSub,
        renewal.order,
        service.sku?.name ?? "",
      );
    };
    IndicatorView.show(navigator, steps()).catch(showToast);
  };

  return (
    <RefreshListView controller={controller} onRefresh={onRefresh} enablePullUp={false}>
      {services.length === 0 ? (
        <EmptyPage textKey="no data" />
      ) : (
        services.map((service, i) => (
          <div
            key={`${service.info.serviceId}-${i}`}
            className={styles.card}
            data-testid="service-card"
            data-service-id={service.info.serviceId}
          >
            <ServiceIcon service={service} />
            <div className={styles.texts}>
              <span data-testid="service-name">{service.serverName}</span>
              <span data-testid="service-device">{`${t("my_service_bind_dev")}: ${_bindDes(service)}`}</span>
              <span className={styles.expiry} data-testid="service-expiry">
                <span>{`${t("my_service_expired")}: `}</span>
                <span className={styles.date}>{_expDes(service)}</span>
              </span>
            </div>
            <button
              type="button"
              className={styles.action}
              data-testid={service.isBind ? "service-renew" : "service-bind"}
              onClick={() => (service.isBind ? renew(service) : bind(service))}
            >
              {t(service.isBind ? "my_service_to_review" : "my_service_to_bind")}
            </button>
          </div>
        ))
      )}
    </RefreshListView>
  );
}

/**
 * An unbound service has no device to picture and uses the bundled icon. A bound one shows its
 * device's picture, and an empty address leaves a box of the same style so the card keeps its
 * layout.
 */
function ServiceIcon({ service }: { service: MyServer }) {
  if (!service.isBind)
    return <img className={styles.icon} src={serverIcon} alt="" data-testid="service-icon" />;
  const url = getDevicePic(service.device);
  return (
    <div className={styles.icon} data-testid="service-icon">
      {url !== "" && <CachedPicture imageUrl={url} width="100%" height="100%" />}
    </div>
  );
}
