// The texts of alert and state event codes, apart from the rule texts: the sensor, alert and lock pages
// that show events need these alone.

/** Alert and state event codes and their texts. */
const EVENT_KEYS: Readonly<Record<number, string>> = {
  0: "home_normal",
  1: "device_exception_hardware_malfunction",
  2: "device_exception_hijack_alarm",
  3: "device_pry_proof_alarm",
  4: "device_exception_illegal_key_insertion_alarm",
  5: "device_exception_illegal_unlocking_alarm",
  6: "device_exception_door_not_closed_alarm",
  7: "device_exception_multiple_password_input_error_alarm",
  8: "device_exception_unlock_times_exceed_the_upper_limit_alarm",
  9: "device_exception_battery",
  10: "device_exception_recover",
  12: "device_exception_move",
  13: "device_exception_voice",
  14: "device_exception_keep_out",
  17: "device_exception_external_personnel",
  18: "device_exception_perimeter",
  19: "device_exception_fold_line",
  34: "高温预警",
  35: "低温预警",
  40: "device_exception_pir",
  44: "device_exception_smoke",
  45: "device_exception_gas",
  46: "device_exception_water",
  [-102]: "device_exception_water",
  47: "device_exception_sos",
  48: "device_exception_high_temperature",
  49: "device_exception_low_temperature",
  82: "equipment_smsw_water_state",
  [-101]: "equipment_smsw_water_state",
  83: "device_exception_doorbell_trigger",
  84: "device_exception_body_detect",
  85: "device_exception_face_detect",
  86: "new_ipc_pass",
  87: "new_ipc_refuse",
  88: "new_ipc_stranger",
  110: "device_exception_path",
  111: "device_exception_blood_pressure",
  112: "device_exception_hear_trate",
  113: "device_exception_body_temperature",
  119: "device_exception_firmware",
  126: "device_state_change_online",
  127: "device_state_change_offline",
  134: "equipment_state_gate_sensor_open",
  135: "equipment_state_gate_sensor_close",
  136: "equipment_state_wear",
  137: "equipment_state_not_wear",
  141: "equipment_state_person_leave",
  142: "equipment_state_person",
};

/** Localization key of an alert or state event code; an unknown code gives its decimal text. */
export function getEventString(code: number): string {
  return EVENT_KEYS[code] ?? String(code);
}
