/*
 * Maps page names to route builders for the device pages. An entry pairs a schema of argument
 * readers with a function that turns the read values into the target page's props and passes them,
 * with the route settings, to `lazyPageRoute`. Most of the normalizing happens here: missing texts
 * become empty, null or undefined as the page expects, flags count only when they are the boolean
 * true, and device records must already be decoded messages. `panelNamedRoutes` is spread last, so
 * its entry wins when both maps hold the same name.
 */
import { TimePlanType, timePlanTypeOf } from "../../dataBean/TimePlanType";
import { lazyPage, lazyPageRoute } from "../../framework/lazyPage";
import { DeviceNamedPage, type NamedRoutes } from "../../framework/navigation";
import { anyValue, argumentsOf, boolean, deviceMessage, integer, text, textOrEmpty } from "./argReaders";
import { namedPage, namedRoutesOf } from "./namedPages";
import { pageBuilders } from "./pageBuilders";
import { panelNamedRoutes } from "./panelNamedRoutes";

/**
 * Missing texts reach this page as null, not undefined. `editType` goes through unchecked, while
 * an `onSave` that is not a function becomes null, so the page has to cope without a callback.
 */
const MutableEditRoute = lazyPage(() =>
  import("../../page/edit/MutableEditRoute").then((m) => m.MutableEditRoute),
);
/**
 * The read arguments are handed on as the props themselves, so the schema keys `did` and `sdid`
 * must keep the same names as the page's props.
 */
const SwitchCountdownRoute = lazyPage(() =>
  import("../../device/switch/SwitchCountdownRoute").then((m) => m.SwitchCountdownRoute),
);
/**
 * Its ids are read with `text` rather than `textOrEmpty`, so an absent id arrives as null and not
 * as the empty text the curtain pages get.
 */
const WaterAlertTime = lazyPage(() =>
  import("../../device/complexDevice/WaterAlertTime").then((m) => m.WaterAlertTime),
);
/**
 * The argument is keyed `kDid` but the prop is `did`: a push with only `did` set would open the
 * page with an empty id.
 */
const ValveSetRoute = lazyPage(() =>
  import("../../page/energy/valve/ValveSetRoute").then((m) => m.ValveSetRoute),
);
/**
 * The kind falls back through `??`, so only null or undefined from `timePlanTypeOf` turns into
 * LAMP; a falsy kind such as 0 would be kept. An absent `sdid` stays undefined, while an absent
 * `did` becomes the empty text.
 */
const TimePlanSettingRoute = lazyPage(() =>
  import("../../page/timePlan/TimePlanSettingRoute").then((m) => m.TimePlanSettingRoute),
);
/**
 * Its schema is empty, so no reader checks the values: the page gets the raw map from
 * `argumentsOf`, which is an empty object when the route was pushed with null or a non-object. A
 * new flag needs its type check in the page.
 */
const NormalSettingsRoute = lazyPage(() =>
  import("../../page/settings/NormalSettingsRoute").then((m) => m.NormalSettingsRoute),
);
/**
 * Raw record bytes are not decoded for this page; `advinfo` is undefined unless the caller passes
 * a `DeviceAdvinfo` message.
 */
const SettingsDeviceInfoRoute = lazyPage(() =>
  import("../../page/deviceInfo/SettingsDeviceInfoRoute").then((m) => m.SettingsDeviceInfoRoute),
);
/**
 * The three curtain pages import the same module, so opening one also brings in the code of the
 * other two. `curState` is passed on unchecked to this page and to `CurLimitRoute`.
 */
const MotorSetRoute = lazyPage(() =>
  import("../../device/curtain/settings/CurtainSettingRoutes").then((m) => m.MotorSetRoute),
);
const CurLimitRoute = lazyPage(() =>
  import("../../device/curtain/settings/CurtainSettingRoutes").then((m) => m.CurLimitRoute),
);
const CurSetPerRoute = lazyPage(() =>
  import("../../device/curtain/settings/CurtainSettingRoutes").then((m) => m.CurSetPerRoute),
);
const EditSubDeviceRoute = lazyPage(() =>
  import("../../device/centralControl/subDevice/CentralControlEditSubDeviceRoute").then(
    (m) => m.CentralControlEditSubDeviceRoute,
  ),
);

const FeedVoiceRoute = lazyPage(() =>
  import("../../device/petf/voice/FeedVoiceRoute").then((m) => m.FeedVoiceRoute),
);
/**
 * `number` accepts 3 or 3n and gives 3 for both. A value such as 2.5 is refused by the `integer`
 * reader and, under `LENIENT`, arrives as undefined, just like a missing one.
 */
const AutoFeedRoute = lazyPage(() =>
  import("../../device/petf/plan/AutoFeedRoute").then((m) => m.AutoFeedRoute),
);
const PasswordVerificationRoute = lazyPage(() =>
  import("../../page/gesture/PasswordVerificationRoute").then((m) => m.PasswordVerificationRoute),
);
const PhotoAlbumDetailRoute = lazyPage(() =>
  import("../../device/frame/viewer/PhotoAlbumDetailRoute").then((m) => m.PhotoAlbumDetailRoute),
);
const DoorLockSettingRoute = lazyPage(() =>
  import("../../device/doorLock/settings/DoorLockSettingRoute").then((m) => m.DoorLockSettingRoute),
);
/**
 * A missing or mistyped `isAdmin` comes out false, so the page is opened as admin only on an
 * explicit true.
 */
const BandSettingsRoute = lazyPage(() =>
  import("../../device/band/settings/BandSettingsRoute").then((m) => m.BandSettingsRoute),
);
const BandSysSettingsRoute = lazyPage(() =>
  import("../../device/band/system/BandSysSettingsRoute").then((m) => m.BandSysSettingsRoute),
);
const WorkTaskRoute = lazyPage(() =>
  import("../../device/band/workTask/WorkTaskRoute").then((m) => m.WorkTaskRoute),
);
const WearUserDataRoute = lazyPage(() =>
  import("../../device/band/wearer/WearUserDataRoute").then((m) => m.WearUserDataRoute),
);
/**
 * An absent record is turned into null here, whereas `BandSettingsRoute` and
 * `DoorLockSettingRoute` get undefined.
 */
const AlbumSettingsRoute = lazyPage(() =>
  import("../../device/frame/settings/AlbumSettingsRoute").then((m) => m.AlbumSettingsRoute),
);
const AlbumBrightnessRoute = lazyPage(() =>
  import("../../device/frame/settings/FrameSliderRoutes").then((m) => m.AlbumBrightnessRoute),
);
const SetVolumeRoute = lazyPage(() =>
  import("../../device/frame/settings/FrameSliderRoutes").then((m) => m.SetVolumeRoute),
);
const AlbumSystemSettingsRoute = lazyPage(() =>
  import("../../device/frame/settings/AlbumSystemSettingsRoute").then((m) => m.AlbumSystemSettingsRoute),
);

/**
 * Shared by the motor, curtain limit, feed voice and sub-device entries, so a change to a key or
 * reader here changes what all four accept.
 */
const device = { kDid: textOrEmpty, kSdid: textOrEmpty };
// The module pushes these itself: a value of the wrong type reads as absent.
const LENIENT = { wrongTypeAsAbsent: true };

/** The device pages the panels and the device settings open by name, each loading its own chunk. */
export const deviceNamedRoutes: NamedRoutes = {
  ...namedRoutesOf(
    {
      [DeviceNamedPage.mutableEdit]: namedPage(
        {
          did: text,
          value: text,
          hint: text,
          title: text,
          emailSuffix: text,
          editType: anyValue,
          onSave: anyValue,
        },
        (args, settings) =>
          lazyPageRoute(
            MutableEditRoute,
            {
              did: args.did ?? null,
              value: args.value ?? null,
              hint: args.hint ?? null,
              title: args.title ?? null,
              emailSuffix: args.emailSuffix ?? null,
              editType: args.editType,
              onSave: typeof args.onSave === "function" ? (args.onSave as (text: string) => void) : null,
            },
            settings,
          ),
      ),
      [DeviceNamedPage.switchCountdown]: namedPage(
        { did: textOrEmpty, sdid: textOrEmpty },
        (args, settings) => lazyPageRoute(SwitchCountdownRoute, args, settings),
      ),
      [DeviceNamedPage.valveSet]: namedPage({ kDid: textOrEmpty, classCode: textOrEmpty }, (args, settings) =>
        lazyPageRoute(ValveSetRoute, { did: args.kDid, classCode: args.classCode }, settings),
      ),
      [DeviceNamedPage.timePlanSetting]: namedPage(
        { did: textOrEmpty, sdid: text, type: anyValue },
        (args, settings) =>
          lazyPageRoute(
            TimePlanSettingRoute,
            // An unknown kind gets the plain switch plan of channel 0.
            { did: args.did, sdid: args.sdid, type: timePlanTypeOf(args.type) ?? TimePlanType.LAMP },
            settings,
          ),
      ),
      // The settings page reads its many flags itself.
      [DeviceNamedPage.normalSettings]: namedPage({}, (_args, settings) =>
        lazyPageRoute(NormalSettingsRoute, { args: argumentsOf(settings.arguments) }, settings),
      ),
      [DeviceNamedPage.deviceInfo]: namedPage(
        { advinfo: deviceMessage, nativeFirmware: anyValue, upgradeTap: anyValue },
        (args, settings) =>
          lazyPageRoute(
            SettingsDeviceInfoRoute,
            {
              advinfo: args.advinfo,
              nativeFirmware: args.nativeFirmware === true,
              upgradeTap: args.upgradeTap === true,
            },
            settings,
          ),
      ),
      // The host's home list, built by its page builder.
      [DeviceNamedPage.familyList]: namedPage({}, (_args, settings) => {
        // Looked up when the route is built, not when this map is created, so a missing builder
        // does not stop the other named pages from being registered.
        const builder = pageBuilders.FamilyListPage;
        // The lookup can give undefined; throwing here names the cause instead of passing
        // undefined on to `lazyPageRoute`.
        if (!builder) throw new Error("FamilyListPage has no page builder");
        return lazyPageRoute(builder, {}, settings);
      }),
      [DeviceNamedPage.waterAlertTime]: namedPage({ kDid: text, kSdid: text }, (args, settings) =>
        lazyPageRoute(WaterAlertTime, { did: args.kDid ?? null, sdid: args.kSdid ?? null }, settings),
      ),
      [DeviceNamedPage.motorSet]: namedPage({ ...device, curState: anyValue }, (args, settings) =>
        lazyPageRoute(MotorSetRoute, { did: args.kDid, sdid: args.kSdid, curState: args.curState }, settings),
      ),
      [DeviceNamedPage.curtainLimit]: namedPage({ ...device, curState: anyValue }, (args, settings) =>
        lazyPageRoute(CurLimitRoute, { did: args.kDid, sdid: args.kSdid, curState: args.curState }, settings),
      ),
      [DeviceNamedPage.curtainPercent]: namedPage({ percent: anyValue }, ({ percent }, settings) => {
        // The reader lets any value through, so the check is made here: 40 stays 40, while "40",
        // 40n, NaN, Infinity or a missing value starts at 0. Only finiteness is tested, not the
        // range, so 150 would pass unchanged.
        const start = typeof percent === "number" && Number.isFinite(percent) ? percent : 0;
        return lazyPageRoute(CurSetPerRoute, { percent: start }, settings);
      }),
      [DeviceNamedPage.feedVoice]: namedPage({ ...device, advinfo: deviceMessage }, (args, settings) =>
        lazyPageRoute(FeedVoiceRoute, { did: args.kDid, device: args.advinfo }, settings),
      ),
      [DeviceNamedPage.autoFeed]: namedPage(
        { did: textOrEmpty, sdid: textOrEmpty, number: integer, recordVoice: boolean },
        (args, settings) =>
          lazyPageRoute(
            AutoFeedRoute,
            { did: args.did, sdid: args.sdid, number: args.number, recordVoice: args.recordVoice === true },
            settings,
          ),
      ),
      [DeviceNamedPage.editSubDevice]: namedPage({ ...device, name: textOrEmpty }, (args, settings) =>
        lazyPageRoute(EditSubDeviceRoute, { did: args.kDid, sdid: args.kSdid, name: args.name }, settings),
      ),
      [DeviceNamedPage.passwordVerification]: namedPage({}, (_args, settings) =>
        lazyPageRoute(PasswordVerificationRoute, {}, settings),
      ),
      // The viewer reads its arguments itself.
      [DeviceNamedPage.photoAlbumDetail]: namedPage({}, (_args, settings) =>
        lazyPageRoute(PhotoAlbumDetailRoute, { args: argumentsOf(settings.arguments) }, settings),
      ),
      [DeviceNamedPage.doorLockSetting]: namedPage(
        { did: textOrEmpty, record: deviceMessage },
        (args, settings) =>
          lazyPageRoute(DoorLockSettingRoute, { did: args.did, record: args.record }, settings),
      ),
      [DeviceNamedPage.bandSettings]: namedPage(
        { kDid: textOrEmpty, isAdmin: boolean, advinfo: deviceMessage },
        (args, settings) =>
          lazyPageRoute(
            BandSettingsRoute,
            {
              did: args.kDid,
              isAdmin: args.isAdmin === true,
              advinfo: args.advinfo,
            },
            settings,
          ),
      ),
      [DeviceNamedPage.albumSettings]: namedPage(
        { did: textOrEmpty, isShare: boolean, supportHumanInduction: boolean, deviceInfo: deviceMessage },
        (args, settings) =>
          lazyPageRoute(
            AlbumSettingsRoute,
            {
              did: args.did,
              isShare: args.isShare === true,
              supportHumanInduction: args.supportHumanInduction === true,
              deviceInfo: args.deviceInfo ?? null,
            },
            settings,
          ),
      ),
      // A band's settings open these three with the band's id {did}; they keep their values in memory only.
      [DeviceNamedPage.bandSysSettings]: namedPage({ did: textOrEmpty }, (args, settings) =>
        lazyPageRoute(BandSysSettingsRoute, { did: args.did }, settings),
      ),
      [DeviceNamedPage.workTask]: namedPage({ did: textOrEmpty }, (args, settings) =>
        lazyPageRoute(WorkTaskRoute, { did: args.did }, settings),
      ),
      [DeviceNamedPage.wearUserData]: namedPage({ did: textOrEmpty }, (args, settings) =>
        lazyPageRoute(WearUserDataRoute, { did: args.did }, settings),
      ),
      [DeviceNamedPage.albumSystemSettings]: namedPage(
        { did: textOrEmpty, supportHumanInduction: boolean },
        (args, settings) =>
          lazyPageRoute(
            AlbumSystemSettingsRoute,
            { did: args.did, supportHumanInduction: args.supportHumanInduction === true },
            settings,
          ),
      ),
      [DeviceNamedPage.albumBrightness]: namedPage({ did: textOrEmpty }, (args, settings) =>
        lazyPageRoute(AlbumBrightnessRoute, { did: args.did }, settings),
      ),
      [DeviceNamedPage.albumVolume]: namedPage({ did: textOrEmpty }, (args, settings) =>
        lazyPageRoute(SetVolumeRoute, { did: args.did }, settings),
      ),
    },
    LENIENT,
  ),
  ...panelNamedRoutes,
};
