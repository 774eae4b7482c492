import { StyleSheet, View } from 'react-native';

import { ports } from '../platform';

import { AppText } from './AppText';
import { Colors } from './Colors';
import { Icon } from './Icon';
import { Radius, Shadow, Spacing } from './theme';
import { Touchable } from './Touchable';

export type FabCameraProps = {
  /** load photos already taken */
  qtdImagensInicial: number;
  cargaId: number;
};

const MAX_SHOWN = 99;

/**
 * Round buttons at the lower right of the task list for the load photos: the photos taken so far
 * (when there are any) and the camera. They are the only way to those screens, and a start can
 * require a load photo, so they always respond to presses.
 */
export function FabCamera({ qtdImagensInicial, cargaId }: FabCameraProps) {
  const params = { tipo: 'CARG', fotoInicial: true, cargaId };
  const count = qtdImagensInicial > MAX_SHOWN ? `+${MAX_SHOWN}` : String(qtdImagensInicial);
  return (
    <View style={styles.stack} pointerEvents="box-none">
      {qtdImagensInicial > 0 ? (
        <Touchable
          accessibilityLabel={`Fotos da carga: ${count}`}
          onPress={() => ports().navigation.navigate('images', params)}
          style={[styles.fab, styles.images]}
        >
          <Icon name="images" size={24} color={Colors.white} />
          <View style={styles.badge}>
            <AppText preset="small" color="white" style={styles.badgeText}>
              {count}
            </AppText>
          </View>
        </Touchable>
      ) : null}
      <Touchable
        accessibilityLabel="Tirar foto da carga"
        onPress={() => ports().navigation.navigate('camera', params)}
        style={[styles.fab, styles.camera]}
      >
        <Icon name="camera" size={26} color={Colors.white} />
      </Touchable>
    </View>
  );
}

const SIZE = 56;

const styles = StyleSheet.create({
  stack: {
    position: 'absolute',
    right: Spacing.lg,
    bottom: Spacing.lg,
    alignItems: 'center',
    gap: Spacing.md,
  },
  fab: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow.raised,
  },
  images: { backgroundColor: Colors.mediumGray },
  camera: { backgroundColor: Colors.darkBlue },
  badge: {
    position: 'absolute',
    top: -Spacing.xxs,
    right: -Spacing.xxs,
    minWidth: 22,
    height: 22,
    paddingHorizontal: Spacing.xs,
    borderRadius: Radius.round,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.darkBlue,
  },
  badgeText: { fontWeight: 'bold' },
});
