import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { lazyPage } from "../../framework/lazyPage";

type DidProps = { did: string };

// The pages the car camera's settings entry opens, each a chunk of its own so the entry page stays small.
export const CarSubPage = {
  parking: lazyPage<DidProps>(() =>
    import("./parking/ParkingMonitoringRoute").then((m) => m.ParkingMonitoringRoute),
  ),
  privacy: lazyPage<DidProps>(() => import("./gps/GPSPrivacyRoute").then((m) => m.GPSPrivacyRoute)),
  satellites: lazyPage<DidProps>(() => import("./gps/GPSInfoRoute").then((m) => m.GPSInfoRoute)),
  system: lazyPage<DidProps>(() =>
    import("./system/CarSystemSettingsRoute").then((m) => m.CarSystemSettingsRoute),
  ),
  emergencyContact: lazyPage<DidProps>(() =>
    import("./voice/CarEmergencyContactRoute").then((m) => m.CarEmergencyContactRoute),
  ),
  voice: lazyPage<DidProps & { advinfo: DeviceAdvinfo | undefined; isLocalMode: boolean }>(() =>
    import("./voice/CarVoiceCommandRoute").then((m) => m.CarVoiceCommandRoute),
  ),
} as const;
