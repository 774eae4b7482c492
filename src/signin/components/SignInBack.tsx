import { useIsFocused, useNavigation } from '@react-navigation/native';

import { Colors } from '../../widgets/Colors';
import { Icon } from '../../widgets/Icon';
import { Touchable } from '../../widgets/Touchable';

/**
 * The back control of the titled sign-in screens. The stack's own one is announced with the
 * previous route's name and an English "back"; this one is "Voltar", as on the signed-in header.
 */
export function SignInBack() {
  const navigation = useNavigation();
  // The screens under the top one keep their headers drawn: only the top one goes back.
  const isFocused = useIsFocused();
  if (!isFocused || !navigation.canGoBack()) return null;
  return (
    <Touchable accessibilityLabel="Voltar" onPress={() => navigation.goBack()}>
      <Icon name="arrow-back" size={24} color={Colors.white} />
    </Touchable>
  );
}
