import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../widgets/Button';
import { Input } from '../../widgets/Input';
import { Modal } from '../../widgets/Modal';
import { Spacing } from '../../widgets/theme';
import { useGreyedAfterPaint, useOpenUntilPainted } from '../../widgets/useAfterPaint';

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
  const greyed = useGreyedAfterPaint(busy);
  const open = useOpenUntilPainted(visible);
  // Closing, it keeps the title of the load it was opened for.
  const [openTitle, setOpenTitle] = useState(title);
  if (visible && title !== openTitle) setOpenTitle(title);
  const shownTitle = visible ? title : openTitle;
  // The press that starts the work closes the dialog (in the browser after the busy overlay's
  // paint, see useOpenUntilPainted) or marks it busy, and the parent's handlers change with each
  // of its draws; what the dialog shows does not change in that press. So the dialog is made
  // again only when what it shows changes, the handlers are read when called, and the press
  // redraws this component alone, not the modal, its field and its button (some forty
  // components of the press's own drawing).
  const latest = useRef({ busy, onChangeKm, onSubmit, onClose });
  useLayoutEffect(() => {
    latest.current = { busy, onChangeKm, onSubmit, onClose };
  });
  return useMemo(() => {
    // A second press while the work runs is also ignored by the operation itself; here the
    // dialog says so, and its send key follows its button.
    const submit = () => {
      if (!latest.current.busy) void latest.current.onSubmit();
    };
    return (
      <Modal
        visible={open}
        title={shownTitle}
        closeModal={() => latest.current.onClose()}
        guardsOpeningTap
        busy={greyed}
      >
        <View style={styles.body}>
          <Input
            accessibilityLabel={placeholder}
            placeholder={placeholder}
            keyboardType="numeric"
            inputMode="numeric"
            maxLength={9}
            value={km}
            onChangeText={(typed) => latest.current.onChangeKm(typed)}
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
  }, [open, shownTitle, placeholder, buttonText, busyText, greyed, km]);
}

const styles = StyleSheet.create({ body: { gap: Spacing.lg } });
