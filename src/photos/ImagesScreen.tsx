/*
 * Lists the photos of one invoice or of the loaded truck, and lets the driver delete those not yet
 * sent. The route parameters choose which photos are listed, and the list follows the stored
 * images, so a deletion or a finished upload shows without a reload. When the route also names a
 * task, its current state is looked up among the loads and given to the finish dialog.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../core/hooks';
import { findCarga, findTask, getTaskDocs } from '../core/queries';
import { tiposImagem } from '../core/records';
import type { SignedInScreenProps } from '../core/routeParams';
import { useCargas } from '../loads/hooks';
import { ports } from '../platform';
import { deletePhoto } from '../tasks/actions';
import { ModalFinishTask } from '../tasks/components/ModalFinishTask';
import { AppText } from '../widgets/AppText';
import { Colors } from '../widgets/Colors';
import { Container } from '../widgets/Container';
import { Icon } from '../widgets/Icon';
import { IconButton } from '../widgets/IconButton';
import { Spacing } from '../widgets/theme';
import { WhileFocused } from '../widgets/WhileFocused';

import { useImagens } from './hooks';
import { imageCaption, imageSize, uploadState } from './imageCaption';
import type { Imagem } from './types';
import { filterImagens } from './upload';

/**
 * Used for both the frame and the picture. With "contain" the whole photo is fitted inside without
 * cropping, and the frame's grey fills what is left.
 */
const FRAME_HEIGHT = 320;

/**
 * The delete button is left out once imagem.sent is set, so only photos still waiting can be
 * removed here.
 */
function ImageItem({ imagem, showDetails }: { imagem: Imagem; showDetails: boolean }) {
  const dispatch = useAppDispatch();
  // May be empty, in which case the details show no upload line.
  const state = uploadState(imagem);
  // The photo is identified by its uri, and nothing is dispatched until "Sim" is pressed.
  const askDelete = () =>
    ports().alerts.alert(
      'Atenção',
      'Deseja deletar a imagem?',
      [
        { text: 'Não', style: 'cancel' },
        { text: 'Sim', onPress: () => dispatch(deletePhoto(imagem.uri ?? '')) },
      ],
      { cancelable: false },
    );
  return (
    <View style={styles.item} testID={`imagem-${imagem.uri}`}>
      {showDetails ? (
        <View style={styles.details}>
          <View style={styles.captionRow}>
            <AppText preset="bold" style={styles.caption}>
              {imageCaption(imagem)}
            </AppText>
            <AppText>{imageSize(imagem)}</AppText>
          </View>
          {state ? (
            <AppText numberOfLines={3}>
              {'Estado do envio: '}
              <AppText color={state.color}>{state.text}</AppText>
            </AppText>
          ) : null}
        </View>
      ) : null}
      <View style={styles.frame}>
        {imagem.uri ? (
          <Image source={{ uri: imagem.uri }} style={styles.picture} resizeMode="contain" />
        ) : null}
        <View
          style={styles.status}
          accessible
          accessibilityRole="image"
          accessibilityLabel={imagem.sent ? 'Foto enviada' : 'Aguardando envio'}
        >
          <Icon
            name={imagem.sent ? 'checkmark-circle' : 'time'}
            size={28}
            color={imagem.sent ? Colors.darkBlue : Colors.darkGray}
          />
        </View>
        {imagem.sent ? null : (
          <IconButton
            icon="trash"
            color={Colors.red}
            size={28}
            accessibilityLabel="Excluir foto"
            onPress={askDelete}
            style={styles.delete}
          />
        )}
      </View>
    </View>
  );
}

/** The photos of one invoice, or of the loaded truck, with their upload state. */
export function ImagesScreen({ route }: SignedInScreenProps<'images'>) {
  const params = route.params ?? {};
  const imagens = useImagens();
  const cargas = useCargas();
  // One switch for the whole list; every visit starts with the details hidden.
  const [showDetails, setShowDetails] = useState(false);

  useEffect(() => {
    void ports().orientation.lockPortrait();
  }, []);

  // Truck photos must match both the type and the load; the others are matched by their invoice.
  // The dependencies are single fields because params is a new object on each render when the
  // route has none, which would defeat the memo.
  const listed = useMemo(
    () =>
      params.fotoInicial
        ? imagens.filter((img) => img.tipo === tiposImagem.CARGA && img.cargaId === params.cargaId)
        : filterImagens(imagens, params.empresa, params.documento, params.serie),
    [imagens, params.fotoInicial, params.cargaId, params.empresa, params.documento, params.serie],
  );

  // The signature entry of the header menu opens the receiver dialog here, for the whole task.
  const task = useMemo(() => {
    // Truck photos belong to no task, so they get no finish dialog.
    if (params.fotoInicial || !params.tarefa) return null;
    const carga = findCarga(params.cargaId, cargas);
    const live = findTask({ carga, ordem: params.tarefa.ordem, tipo: params.tarefa.tipo });
    // The route holds a copy made when the screen was opened, so the task found in the loads is
    // preferred. A result without ordem means it was not found, and the copy is used instead. The
    // test is against undefined, so a task with ordem 0 still counts as found.
    const tarefa = live.ordem === undefined ? params.tarefa : live;
    // Only the three fields that identify an invoice are passed on to the dialog.
    const notas = getTaskDocs(carga, tarefa).map(({ empresa, documento, serie }) => ({
      empresa,
      documento,
      serie,
    }));
    return { ordem: tarefa.ordem, tipo: tarefa.tipo, notas };
  }, [cargas, params.fotoInicial, params.tarefa, params.cargaId]);

  // The inline renderItem is a new function on each render, which is how a change of showDetails
  // reaches the rows although the data stays the same. Keys join chave and uri: chave 3 with uri
  // "a" gives "(3)a", and a missing chave counts as 0.
  return (
    <Container>
      {task ? (
        <WhileFocused>
          <ModalFinishTask tipo={task.tipo} ordem={task.ordem} notas={task.notas} />
        </WhileFocused>
      ) : null}
      <View style={styles.toolbar}>
        <IconButton
          icon={showDetails ? 'eye-off' : 'eye'}
          color={Colors.darkBlue}
          accessibilityLabel={showDetails ? 'Ocultar detalhes' : 'Mostrar detalhes'}
          onPress={() => setShowDetails((shown) => !shown)}
        />
      </View>
      <FlatList
        data={listed}
        keyExtractor={(img) => `(${img.chave ?? 0})${img.uri ?? ''}`}
        renderItem={({ item }) => <ImageItem imagem={item} showDetails={showDetails} />}
        contentContainerStyle={styles.list}
      />
    </Container>
  );
}

/**
 * The status icon and the delete button lie over the picture in opposite bottom corners, so
 * neither covers the other.
 */
const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: Spacing.sm },
  list: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xl, gap: Spacing.lg },
  item: { backgroundColor: Colors.white, borderRadius: 8, overflow: 'hidden' },
  details: { padding: Spacing.md, gap: Spacing.xs },
  captionRow: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.sm },
  caption: { flex: 1 },
  frame: { height: FRAME_HEIGHT, backgroundColor: Colors.lightGray },
  picture: { width: '100%', height: FRAME_HEIGHT },
  status: { position: 'absolute', left: Spacing.sm, bottom: Spacing.sm },
  delete: { position: 'absolute', right: 0, bottom: 0 },
});
