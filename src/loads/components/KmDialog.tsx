import { StyleSheet, View } from 'react-native';

import { Button } from '../../widgets/Button';
import { Input } from '../../widgets/Input';
import { Modal } from '../../widgets/Modal';
import { Spacing } from '../../widgets/theme';

export type KmDialogProps = {
  visible: boolean;
  title: string;
  placeholder: string;
  buttonText: string;
  km: string;
  onChangeKm: (typed: string) => void;
  onSubmit: () => void;
  onClose: () => void;
};

/** The odometer dialog of a start and of a finish: one numeric field, its send key as the button. */
export function KmDialog({
  visible,
  title,
  placeholder,
  buttonText,
  km,
  onChangeKm,
  onSubmit,
  onClose,
}: KmDialogProps) {
  return (
    <Modal visible={visible} title={title} closeModal={onClose}>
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
          onSubmitEditing={onSubmit}
          autoFocus
        />
        <Button text={buttonText} onPress={onSubmit} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ body: { gap: Spacing.lg } });
