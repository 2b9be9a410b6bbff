import { format } from "../../../mixin/TimeFormatMixin";

/** The invitation payload a home's QR code carries: the home and its short-lived code. */
export class FamilyQR {
  constructor(
    readonly houseId: string,
    readonly qrVcode: string,
    /** Seconds since 1970-01-01 UTC at which the code stops being valid; 0 when unknown. */
    readonly expiredTime: number,
    readonly qrType: string = "home",
  ) {}

  /** The JSON text: the four members in this order, no spaces, strings escaped as JSON wants. */
  get qrString(): string {
    return JSON.stringify({
      qr_type: this.qrType,
      house_id: this.houseId,
      qr_vcode: this.qrVcode,
      expired_time: this.expiredTime,
    });
  }
}

/** The expiry time of a payload in the phone's local time ("HH:mm:ss"), or "--" without one. */
export function expiryText(qr: FamilyQR | null | undefined): string {
  if (!qr || qr.expiredTime === 0) return "--";
  return format(new Date(qr.expiredTime * 1000), "HH:mm:ss");
}
