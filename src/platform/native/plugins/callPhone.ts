// Android's phone-call permission (CALL_PHONE). No maintained plugin asks for it alone, so the
// Android project carries a small one of its own (CallPhonePlugin.java, registered in
// MainActivity): Capacitor's permission methods over the one permission, alias "phone".
import { registerPlugin, type PermissionState } from '@capacitor/core';

export interface CallPhonePlugin {
  checkPermissions(): Promise<{ phone: PermissionState }>;
  requestPermissions(): Promise<{ phone: PermissionState }>;
}

export const CALL_PHONE_PLUGIN = 'LumvarCallPhone';
export const CallPhone = registerPlugin<CallPhonePlugin>(CALL_PHONE_PLUGIN);
