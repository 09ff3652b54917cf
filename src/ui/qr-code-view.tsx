import QRCode from 'react-native-qrcode-svg';

import { colors } from './colors';

export interface QrCodeProps {
  value: string;
  size: number;
}

/** Dark modules on white, as phone cameras read best. */
export function QrCodeView({ value, size }: QrCodeProps) {
  return <QRCode value={value} size={size} color={colors.background} backgroundColor={colors.text} />;
}
