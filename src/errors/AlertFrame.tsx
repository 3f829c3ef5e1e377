import { useRef, type ComponentRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useModalDialog } from './modalDialog';

interface FrameProps {
  onClose: () => void;
  titleId: string;
  messageId: string;
  /** Set by the dialog, which spaces its first child from its top edge. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The dialog's content as an alert dialog. A component of its own because Paper's Portal renders
 * its children later, in its host: only a component rendered inside the portal finds its frame
 * mounted when its effect runs, and can move the focus into it.
 */
export function AlertFrame({ onClose, titleId, messageId, style, children }: FrameProps) {
  const frame = useRef<ComponentRef<typeof View>>(null);
  useModalDialog(frame, onClose);
  return (
    <View
      ref={frame}
      testID="error-dialog"
      role="alertdialog"
      aria-modal
      aria-labelledby={titleId}
      aria-describedby={messageId}
      style={style}
    >
      {children}
    </View>
  );
}
