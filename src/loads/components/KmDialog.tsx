import { useEffect, useRef, useState } from 'react';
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
 * From the first press until the operation ends, neither the button nor the send key starts it
 * again: a key held down or a second tap lands before the screen shows the dialog busy.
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
  const pending = useRef(false);
  const [isPending, setPending] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const isBusy = busy || isPending;
  const submit = () => {
    if (pending.current || busy) return;
    pending.current = true;
    setPending(true);
    void onSubmit().finally(() => {
      pending.current = false;
      if (mounted.current) setPending(false);
    });
  };
  return (
    <Modal visible={visible} title={title} closeModal={onClose} guardsOpeningTap>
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
          editable={!isBusy}
          autoFocus
        />
        <Button
          text={isBusy ? busyText : buttonText}
          disabled={isBusy}
          accessibilityState={{ busy: isBusy }}
          onPress={submit}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ body: { gap: Spacing.lg } });
