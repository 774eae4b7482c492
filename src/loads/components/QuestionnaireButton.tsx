/*
 * Draws a pressable banner that opens the questionnaire screen; it takes no props and holds no
 * state, so whether it appears is up to the component that renders it.
 */
import { StyleSheet } from 'react-native';

import { ports } from '../../platform';
import { AppText } from '../../widgets/AppText';
import { Colors } from '../../widgets/Colors';
import { Icon } from '../../widgets/Icon';
import { Radius, Shadow, Spacing } from '../../widgets/theme';
import { Touchable } from '../../widgets/Touchable';

/** The banner that takes the driver to the questionnaires the back office is waiting for. */
export function QuestionnaireButton() {
  // The navigation port is looked up inside the press, not while drawing, so the banner can be
  // drawn before navigation is used.
  return (
    <Touchable
      accessibilityLabel="Preencher questionários"
      onPress={() => ports().navigation.navigate('questionnaire')}
      style={styles.banner}
    >
      <Icon
        type="MaterialCommunityIcons"
        name="clipboard-text"
        size={26}
        color={Colors.lightBlue}
      />
      <AppText preset="bold">Preencher questionários</AppText>
    </Touchable>
  );
}

/**
 * The raised shadow is spread last and would override a same-named value set above it.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: Spacing.md,
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.md,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.md,
    backgroundColor: Colors.white,
    ...Shadow.raised,
  },
});
