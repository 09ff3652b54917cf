import { Linking } from 'react-native';

export const urlOpener = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url).catch(() => false),
  open: (url: string): Promise<void> => Linking.openURL(url),
};
