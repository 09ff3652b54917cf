import { Modal } from 'react-native';

import type { ModalLayerProps } from './types';

/**
 * The platform's modal layer. On Android TV the back key inside it arrives only as the close request (the
 * app's back handler does not hear it), and the remote's other keys still reach the TV event handler.
 */
export function ModalLayer({ visible, onRequestClose, children }: ModalLayerProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onRequestClose}
      statusBarTranslucent
    >
      {children}
    </Modal>
  );
}
