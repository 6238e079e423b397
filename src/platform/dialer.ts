import { Linking } from 'react-native';

/** Calls a number; the phone asks the user before it dials. */
export interface Dialer {
  call(phoneNumber: string): Promise<void>;
}

export const deviceDialer: Dialer = {
  call: async (phoneNumber) => {
    await Linking.openURL(`tel:${phoneNumber.replace(/[^\d+*#,;]/g, '')}`);
  },
};
