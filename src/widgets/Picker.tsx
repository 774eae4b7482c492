import { Picker as PlatformPicker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Colors } from './Colors';
import { Radius, TOUCH_TARGET } from './theme';

export type PickerItem<V extends string | number> = { label: string; value: V };

export type PickerProps<V extends string | number> = {
  data: readonly PickerItem<V>[];
  selectedValue?: V;
  onValueChange: (value: V, index: number) => void;
  /** heading of the choice dialog */
  title?: string;
  /** shown bold above the box when not empty */
  label?: string;
  enabled?: boolean;
  testID?: string;
};

/** A drop-down choice that opens as a dialog on Android and reports every change at once. */
export function Picker<V extends string | number>({
  data,
  selectedValue,
  onValueChange,
  title,
  label,
  enabled = true,
  testID,
}: PickerProps<V>) {
  // The browser's select hands back its values as text; the position finds the real one.
  const change = (_value: unknown, index: number) => {
    const item = data[index];
    if (item) onValueChange(item.value, index);
  };
  return (
    <View>
      {label ? (
        <AppText preset="bold" style={styles.label}>
          {label}
        </AppText>
      ) : null}
      <View style={styles.box}>
        <PlatformPicker
          testID={testID}
          mode="dialog"
          prompt={title}
          enabled={enabled}
          selectedValue={selectedValue}
          onValueChange={change}
          accessibilityLabel={label || title}
          dropdownIconColor={Colors.darkGray}
          style={styles.picker}
        >
          {data.map((item) => (
            <PlatformPicker.Item
              key={String(item.value)}
              label={item.label}
              value={item.value}
              color={Colors.black}
            />
          ))}
        </PlatformPicker>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 4 },
  box: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.gray,
    borderRadius: Radius.sm,
    backgroundColor: Colors.white,
  },
  picker: {
    minHeight: TOUCH_TARGET,
    borderWidth: 0,
    backgroundColor: 'transparent',
    color: Colors.black,
  },
});
