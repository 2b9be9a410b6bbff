import type { Resp as UserDeviceNotice } from "../api/gen/userdevice/UserDeviceNoticeGet_pb";
import { setNoticeWithDevice } from "../api/userdeviceNotice";
import { FailText, errorText } from "../base/errors";
import { debugPrint } from "../base/log";
import { SingleSubscriptionStream } from "../framework/streams";
import { isDeviceOwner } from "../mixin/CommonMixin";
import { getDeviceNotice } from "../mixin/DeviceMixin";
import { TimeZoneManager } from "../tool/TimeZoneManager";
import { DeviceModel } from "./DeviceModel";

/** How long a refused change waits before the switch is put back. */
export const NOTICE_REFUSED_WAIT_MS = 200;
export const ALERT_ON = 1;
export const ALERT_OFF = 2;

/** A failed load of the settings, published in place of a value. */
export class NoticeFailure {
  constructor(readonly error: unknown) {}
}

/** One row of the settings page: its text key and kind (the settings list's cell types). */
export interface SettingCell {
  leftText: string;
  cellType: "switchType" | "textType" | "deleteType";
}

/** A group of rows under its header, the group's number. */
export interface SettingGroup {
  header: string;
  items: SettingCell[];
}

const cell = (leftText: string, cellType: SettingCell["cellType"]): SettingCell => ({ leftText, cellType });

/**
 * A device's notification settings as the cloud keeps them for the user: the alert switch and the
 * notified event ids, each on its stream, and one call that always sends both. It also makes the rows
 * of the cloud lock's settings page; the band and photo-frame settings models derive from it.
 */
export class DoorLockSettingModel extends DeviceModel {
  cellItems: SettingGroup[] = [];
  notice: UserDeviceNotice | undefined = undefined;
  readonly alertNoticeStream = this.own(new SingleSubscriptionStream<number | undefined | NoticeFailure>());
  readonly eventStream = this.own(new SingleSubscriptionStream<number[] | undefined | NoticeFailure>());
  protected readonly _alertNotice: string = "lock setting alert notice";
  readonly openNotice: string = "lock setting open notice";
  protected readonly _settingsName: string = "setting name";
  protected readonly _settingsDevInfo: string = "setting device info";
  readonly settingsTimeZone: string = "setting timezone";
  protected readonly _settingsInit: string = "lock init";
  readonly settingsOperation: string = "device_operation_method";
  readonly settingsBuy: string = "buy_device";
  readonly settingsAbout: string = "about";

  get alertNotice(): string {
    return this._alertNotice;
  }

  get settingsName(): string {
    return this._settingsName;
  }

  get settingsDevInfo(): string {
    return this._settingsDevInfo;
  }

  get settingsInit(): string {
    return this._settingsInit;
  }

  override modeInit(): void {
    this.cellItems = this.getSettingCellItems();
  }

  /** The rows of the cloud lock's settings page; which of them show is the page's choice. */
  getSettingCellItems(): SettingGroup[] {
    return [
      { header: "0", items: [cell(this.alertNotice, "switchType"), cell(this.openNotice, "switchType")] },
      {
        header: "1",
        items: [this.settingsName, this.settingsDevInfo, this.settingsTimeZone, this.settingsInit].map(
          (key) => cell(key, "textType"),
        ),
      },
      {
        header: "2",
        items: [this.settingsOperation, this.settingsBuy, this.settingsAbout].map((key) =>
          cell(key, "textType"),
        ),
      },
      { header: "3", items: [cell("", "deleteType")] },
    ];
  }

  /** Whether the signed-in user owns the device; false while the record has not arrived. */
  checkOwner(): boolean {
    return isDeviceOwner(this.deviceInfo);
  }

  /** The device's zone, looked up once the zone list is in (a page opened early would find none). */
  override async requestTimeZone(did?: string, options: { sdid?: string } = {}): Promise<void> {
    await TimeZoneManager.instance.loading.catch(() => false);
    return super.requestTimeZone(did, options);
  }

  /** Loads the settings and publishes them; returns at once. */
  requestNotice(did: string): void {
    getDeviceNotice(did).then(
      (resp) => {
        if (this.isDisposed) return;
        this.notice = resp;
        this.alertNoticeStream.add(resp.alert);
        this.eventStream.add(resp.eventIds);
      },
      (e: unknown) => {
        debugPrint(`requestNotice: ${errorText(e)}`);
        this.alertNoticeStream.add(new NoticeFailure(e));
        this.eventStream.add(new NoticeFailure(e));
      },
    );
  }

  /** Turns alert notifications on (1) or off (2). */
  setAlert(did: string, alert: number, otherCheck?: () => boolean): Promise<void> {
    return this._change(
      otherCheck,
      this.alertNoticeStream,
      (notice) => notice.alert,
      (notice) => (notice.alert = alert),
      (notice, old) => (notice.alert = old),
      did,
    );
  }

  /** Adds the event id to, or removes it from, the notified events. */
  setEvent(did: string, eventId: number, on: boolean, otherCheck?: () => boolean): Promise<void> {
    return this._change(
      otherCheck,
      this.eventStream,
      (notice) => [...notice.eventIds],
      (notice) => {
        const at = notice.eventIds.indexOf(eventId);
        if (on && at < 0) notice.eventIds.push(eventId);
        if (!on && at >= 0) notice.eventIds.splice(at, 1);
      },
      (notice, old) => notice.eventIds.splice(0, notice.eventIds.length, ...old),
      did,
    );
  }

  _setNotice(did: string, notice: UserDeviceNotice): Promise<unknown> {
    return setNoticeWithDevice(notice.alert, did, notice.eventIds);
  }

  // The three ways of a change: nothing loaded, not allowed, or sent; a refused send puts back and
  // publishes the value the cloud still holds, so the switch shows what is true.
  private async _change<T>(
    otherCheck: (() => boolean) | undefined,
    stream: SingleSubscriptionStream<T | undefined | NoticeFailure>,
    read: (notice: UserDeviceNotice) => T,
    apply: (notice: UserDeviceNotice) => void,
    restore: (notice: UserDeviceNotice, old: T) => void,
    did: string,
  ): Promise<void> {
    const notice = this.notice;
    if (!notice) {
      await this._wait();
      this._publish(stream, undefined);
      return;
    }
    if (!this.checkOwner() && otherCheck?.() !== true) {
      await this._wait();
      this._publish(stream, read(notice));
      return;
    }
    const old = read(notice);
    apply(notice);
    try {
      await this._setNotice(did, notice);
    } catch (e) {
      restore(notice, old);
      this._publish(stream, read(notice));
      throw new FailText(errorText(e));
    }
    this._publish(stream, read(notice));
  }

  // Disposed before or during the wait: the change still completes, and publishes nothing.
  private _wait(): Promise<void> {
    return new Promise((resolve) => {
      if (this.isDisposed) return resolve();
      this.setTimer(NOTICE_REFUSED_WAIT_MS, resolve);
      this.own(() => resolve());
    });
  }

  private _publish<T>(stream: SingleSubscriptionStream<T>, value: T): void {
    if (!this.isDisposed) stream.add(value);
  }
}
