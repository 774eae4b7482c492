/*
 * Lists the local photos whose `codigoPergunta` matches the one in the route, each with a button
 * to enlarge it and one to delete it. The list is filtered anew from `useLocalImages` on each
 * render, so it follows the stored images and keeps no copy of its own. Enlarging sets `zoomed`,
 * which opens the modal; deleting goes through a confirmation alert, and leaves the screen when
 * the photo was the last one.
 */
import { useState } from 'react';
import { FlatList, Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppDispatch } from '../core/hooks';
import type { SignedInScreenProps } from '../core/routeParams';
import { ports } from '../platform';
import { Colors } from '../widgets/Colors';
import { Container } from '../widgets/Container';
import { IconButton } from '../widgets/IconButton';
import { PlatformModal } from '../widgets/PlatformModal';
import { Radius, Spacing } from '../widgets/theme';

import { useLocalImages } from './hooks';
import { excluirImagem } from './operations';
import type { LocalImage } from './types';

const PICTURE_HEIGHT = 320;
const SIDE_ROOM = 32;

/** The photos of one question, to look at closer or delete. */
export function QuestionImagesScreen({ route }: SignedInScreenProps<'questionImages'>) {
  // Without params this is undefined, and the filter below then matches only images that have no
  // `codigoPergunta` themselves.
  const codigoPergunta = route.params?.codigoPergunta;
  const dispatch = useAppDispatch();
  const localImages = useLocalImages();
  const { width: windowWidth } = useWindowDimensions();
  // Shared by the list and the enlarged photo, and recomputed when the window turns: a 360 wide
  // window gives 328, which the centred layout splits into 16 on either side.
  const width = windowWidth - SIDE_ROOM;
  // Both the photo to enlarge and the modal's open flag: null means closed.
  const [zoomed, setZoomed] = useState<LocalImage | null>(null);
  const images = localImages.filter((image) => image.codigoPergunta === codigoPergunta);

  // Nothing is deleted until "Excluir" is pressed; `cancelable: false` makes the user answer with
  // one of the two buttons.
  const askDelete = (image: LocalImage) =>
    ports().alerts.alert(
      'Atenção!',
      'Deseja realmente excluir essa foto?',
      [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Excluir',
          style: 'destructive',
          onPress: () => {
            // `images` is the list from the render that made this handler, so it still counts the
            // photo being deleted: a length of 1 means none will remain, whether or not the
            // dispatch has already changed the store.
            void dispatch(excluirImagem(image.uri));
            // Nothing left to see: back to the questionnaire.
            if (images.length === 1) ports().navigation.pop();
          },
        },
      ],
      { cancelable: false },
    );

  // Keeps the photo's proportions at the full width: 3000 x 4000 shown 328 wide becomes about 437
  // high. A missing or zero dimension falls back to `PICTURE_HEIGHT`, which also avoids dividing
  // by zero.
  const zoomHeight =
    zoomed?.width && zoomed.height ? (width * zoomed.height) / zoomed.width : PICTURE_HEIGHT;

  return (
    <Container>
      <FlatList
        data={images}
        keyExtractor={(image) => image.uri}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <View style={[styles.item, { width }]} testID={`foto-${item.uri}`}>
            <Image
              source={{ uri: item.uri }}
              style={{ width, height: PICTURE_HEIGHT }}
              resizeMode="cover"
            />
            <IconButton
              icon="expand"
              accessibilityLabel="Ampliar foto"
              onPress={() => setZoomed(item)}
              style={[styles.corner, styles.left]}
            />
            <IconButton
              icon="trash"
              accessibilityLabel="Excluir foto"
              onPress={() => askDelete(item)}
              style={[styles.corner, styles.right]}
            />
          </View>
        )}
      />
      <PlatformModal
        visible={zoomed !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setZoomed(null)}
      >
        <View style={styles.overlay}>
          <View style={styles.closeRow}>
            <IconButton icon="close" accessibilityLabel="Fechar" onPress={() => setZoomed(null)} />
          </View>
          {zoomed ? (
            <Image
              testID="foto-ampliada"
              source={{ uri: zoomed.uri }}
              style={{ width, height: zoomHeight }}
              resizeMode="contain"
            />
          ) : null}
        </View>
      </PlatformModal>
    </Container>
  );
}

const styles = StyleSheet.create({
  list: { alignItems: 'center', paddingVertical: Spacing.lg, gap: Spacing.lg },
  item: { borderRadius: Radius.md, overflow: 'hidden', backgroundColor: Colors.lightGray },
  corner: {
    position: 'absolute',
    top: Spacing.xs,
    backgroundColor: Colors.scrim,
    borderRadius: Radius.round,
  },
  left: { left: Spacing.xs },
  right: { right: Spacing.xs },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.overlay,
  },
  closeRow: { alignSelf: 'stretch', alignItems: 'flex-end', paddingHorizontal: Spacing.lg },
});
