import { BaseViewModel } from "../../../framework/BaseViewModel";

/** The car camera's system menu loads and keeps nothing: each row opens a page of its own. */
export class CarSystemSettingsModel extends BaseViewModel {}
