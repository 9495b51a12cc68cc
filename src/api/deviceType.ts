import { Platform } from 'react-native';

/** The `device_type` field: the phone's system; the web build names itself "web". */
export function deviceType(): string {
  return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
}
