/*
 * Shows one row that leads to the device's emergency contacts, with a tip button inside it.
 * Tapping the row pushes the contact list with a model of its own, while tapping the tip shows a
 * toast and stays on the page. Nothing is loaded or kept here, as the list page does its own work
 * for the given `did`.
 */
import moreIcon from "../../../assets/images/icon_more_right.svg";
import tipIcon from "../../../assets/images/icon_tip.svg";
import { useBaseState } from "../../../framework/useBaseState";
import { useViewModel } from "../../../framework/ViewModelProvider";
import { CustomLocal } from "../../../localization/CustomLocal";
import { showToast } from "../../../tool/showToast";
import { DeviceEmergencyContactModel } from "../../deviceContact/DeviceEmergencyContactModel";
import { DeviceEmergencyContactPage } from "../../deviceContact/DeviceEmergencyContactPage";
import { CarPageFrame } from "../CarPageFrame";
import { CarEmergencyContactModel } from "./CarEmergencyContactModel";
import own from "./voice.module.css";

/** The car camera's entry to its emergency contacts, with a tip on what they are for. */
export function CarEmergencyContactPage({ did }: { did: string }) {
  useViewModel(CarEmergencyContactModel);
  const base = useBaseState({ name: "CarEmergencyContactPage" });
  // The looked-up text names the tip button for screen readers, since its icon has an empty `alt`.
  // The toast is given the key instead.
  const tip = CustomLocal.localString("car_emergency_contact_tip");

  // The model is made at the tap, so each opening starts with a new one and keeps nothing from an
  // earlier visit.
  const openContacts = () =>
    void base.cupertinoPushPage(new DeviceEmergencyContactModel(), <DeviceEmergencyContactPage kDid={did} />);

  // The row is a div because it contains a button, and HTML does not allow one button inside
  // another. The role, the tab index and the key handler supply what a real button would bring.
  return (
    <CarPageFrame
      testId="CarEmergencyContactPage"
      base={base}
      title={CustomLocal.localString("car_emergency_contact")}
    >
      <div
        className={own.contactRow}
        role="button"
        tabIndex={0}
        data-testid="car-contact-row"
        onClick={openContacts}
        onKeyDown={(e) => {
          if (e.key === "Enter") openContacts();
        }}
      >
        <span className={own.contactTitle}>{CustomLocal.localString("car_contact")}</span>
        <button
          type="button"
          className={own.tip}
          aria-label={tip}
          data-testid="car-contact-tip"
          onClick={(e) => {
            // The tip alone: the row does not open the list.
            e.stopPropagation();
            showToast("car_emergency_contact_tip");
          }}
        >
          <img src={tipIcon} alt="" />
        </button>
        <span className={own.spacer} />
        <img className={own.more} src={moreIcon} alt="" />
      </div>
    </CarPageFrame>
  );
}
