import { StyleSheet, View } from 'react-native';

import { Button } from '../../widgets/Button';
import { Input } from '../../widgets/Input';
import { Modal } from '../../widgets/Modal';
import { Spacing } from '../../widgets/theme';
import { useGreyedAfterPaint } from '../../widgets/useAfterPaint';

export type KmDialogProps = {
  visible: boolean;
  title: string;
  placeholder: string;
  buttonText: string;
  /** the button's text while the operation it started runs */
  busyText: string;
  /** the operation runs, also when it was started from elsewhere (the load menu) */
  busy: boolean;
  km: string;
  onChangeKm: (typed: string) => void;
  /** the operation; the dialog takes no second press until it has ended */
  onSubmit: () => Promise<unknown>;
  onClose: () => void;
};

/**
 * The odometer dialog of a start and of a finish: one numeric field, its send key as the button.
 * While its operation runs, the button shows it busy and neither it nor the send key starts it
 * again.
 */
export function KmDialog({
  visible,
  title,
  placeholder,
  buttonText,
  busyText,
  busy,
  km,
  onChangeKm,
  onSubmit,
  onClose,
}: KmDialogProps) {
  // A second press while the work runs is also ignored by the operation itself; here the
  // dialog says so, and its send key follows its button.
  const submit = () => {
    if (!busy) void onSubmit();
  };
  const greyed = useGreyedAfterPaint(busy);
  return (
    <Modal visible={visible} title={title} closeModal={onClose} guardsOpeningTap busy={greyed}>
      <View style={styles.body}>
        <Input
          accessibilityLabel={placeholder}
          placeholder={placeholder}
          keyboardType="numeric"
          inputMode="numeric"
          maxLength={9}
          value={km}
          onChangeText={onChangeKm}
          returnKeyType="send"
          onSubmitEditing={submit}
          autoFocus
        />
        <Button
          text={greyed ? busyText : buttonText}
          disabled={greyed}
          accessibilityState={{ busy: greyed }}
          onPress={submit}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ body: { gap: Spacing.lg } });
