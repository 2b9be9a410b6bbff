import { lazyPage } from "../../../framework/lazyPage";

type DidProps = { did: string };

// The pages of the car camera's system menu, each a chunk of its own.
export const SystemSubPage = {
  alert: lazyPage<DidProps>(() =>
    import("../sensitivity/CarAlertSettingRoute").then((m) => m.CarAlertSettingRoute),
  ),
  record: lazyPage<DidProps>(() =>
    import("../record/CarRecordSettingRoute").then((m) => m.CarRecordSettingRoute),
  ),
  wifi: lazyPage<DidProps>(() => import("../network/CarWifiRoute").then((m) => m.CarWifiRoute)),
  apn: lazyPage<DidProps>(() => import("../network/SIMSettingRoute").then((m) => m.SIMSettingRoute)),
} as const;
