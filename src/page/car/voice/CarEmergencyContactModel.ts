import { BaseViewModel } from "../../../framework/BaseViewModel";

/** The emergency-contact entry of a car camera loads nothing; its row opens the device's contacts. */
export class CarEmergencyContactModel extends BaseViewModel {}
