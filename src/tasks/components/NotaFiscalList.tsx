/*
 * Draws a task's invoices as lines, each with the invoice's label, a notice of what was not
 * delivered and the controls for signature, photos, products and images. The list passes the task,
 * load id and load status down unchanged. Each line combines them with the stored images, the
 * configuration and the feature settings to decide which controls appear. The one piece of local
 * state is whether a line's photo menu is open. A signature and a receipt photo pass through the
 * same replacement question, while product photos go straight to the camera.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useConfiguracoes, useSettingsFeatures } from '../../core/hooks';
import { existsCanhotoInNota } from '../../core/queries';
import type { NotaFiscal, Tarefa } from '../../core/records';
import { cargaStatus, tiposImagem, tiposTarefa } from '../../core/records';
import { useImagens } from '../../photos/hooks';
import { ports } from '../../platform';
import { AppText } from '../../widgets/AppText';
import { Colors } from '../../widgets/Colors';
import { IconButton } from '../../widgets/IconButton';
import { Radius, Spacing } from '../../widgets/theme';
import { Touchable } from '../../widgets/Touchable';
import { finishTaskDelivery } from '../actions';
import { formatNota } from '../documents';
import { imagesOf } from '../taskRules';

import { askYesNo } from './confirm';
import { SyncMarker } from './SyncMarker';

export type NotaFiscalListProps = {
  notas: readonly NotaFiscal[];
  tarefa: Tarefa;
  cargaId: number;
  /**
   * Destructured as `status`, because the name `cargaStatus` belongs to the imported constants
   * that the lines compare it with.
   */
  cargaStatus: string | undefined;
};

/** The invoices of a task, each with its photo, signature, product and images controls. */
export function NotaFiscalList({
  notas,
  tarefa,
  cargaId,
  cargaStatus: status,
}: NotaFiscalListProps) {
  // An invoice without a code takes its position as key, such as `nota-0` for the first. The open
  // menu of such a line belongs to the position, not to the invoice, if the order changes.
  return (
    <View style={styles.list}>
      <AppText preset="title" style={styles.header}>
        Documentos
      </AppText>
      {notas.map((nota, i) => (
        <InvoiceLine
          key={nota.codigo ?? `nota-${i}`}
          nota={nota}
          tarefa={tarefa}
          cargaId={cargaId}
          status={status}
        />
      ))}
    </View>
  );
}

/**
 * What was registered as not delivered of one invoice: all of it (the whole task, or this invoice
 * on its own) or some product quantities. Null when nothing was.
 */
export function invoiceNotDelivered(
  nota: NotaFiscal,
  tarefa: Tarefa,
): { text: string; color: 'redText' | 'orangeText' } | null {
  // The code is checked for undefined first, so an invoice without a code can only be marked
  // through the whole task or its products.
  const one =
    nota.codigo !== undefined && (tarefa.documentosNaoEntrega ?? []).includes(nota.codigo);
  // The full refusal is tested before the quantities: a task with `naoEntregaTotal` true shows
  // "Não entregue" even if a product also carries a quantity of 2.
  if (tarefa.naoEntregaTotal === true || one) return { text: 'Não entregue', color: 'redText' };
  // Missing products, a null product and a missing quantity all count as zero. Quantities of 0, 0
  // and 3 give "Entregue em parte"; the 3 is not compared with how much the invoice held.
  if ((nota.produtos ?? []).some((p) => (p?.qtdeNaoEntregue ?? 0) > 0)) {
    return { text: 'Entregue em parte', color: 'orangeText' };
  }
  return null;
}

/** Asks first when the invoice already has a receipt proof, which a new one would replace. */
function withProofQuestion(hasProof: boolean, goOn: () => void) {
  // With a proof present, `goOn` runs only after "SIM"; without one it runs at once, in the same
  // press.
  if (hasProof) askYesNo('Atenção!', 'Canhoto já vinculado, deseja substituí-lo?', goOn);
  else goOn();
}

/**
 * One invoice with its controls. The products arrow is there in every state, while the signature
 * and camera buttons depend on `hasControls`, and the images link on the count and the task type.
 * The signature button dispatches `finishTaskDelivery` with only `isSignature`, so the invoice's
 * identity does not travel with it.
 */
function InvoiceLine({
  nota,
  tarefa,
  cargaId,
  status,
}: {
  nota: NotaFiscal;
  tarefa: Tarefa;
  cargaId: number;
  status: string | undefined;
}) {
  const dispatch = useAppDispatch();
  const imagens = useImagens();
  const formaCanhoto = useConfiguracoes().formaCanhoto;
  const allowSignature = useSettingsFeatures().allowSignature;
  // Each line owns its flag, so opening the menu of one invoice leaves the menus of the others as
  // they are.
  const [isMenuOpen, setIsMenuOpen] = useState(false);

  // The empty dependency list makes this run when the line mounts and not on later renders, such
  // as those caused by the menu toggle.
  useEffect(() => {
    void ports().orientation.lockPortrait();
  }, []);

  const isColeta = tarefa.tipo === tiposTarefa.COLETA;
  // All three conditions must hold: not a collection, a load in transit and a task without a
  // status. Completing the task gives it a status, which takes the signature and camera buttons
  // away.
  const hasControls = !isColeta && status === cargaStatus.TRANSITO && !tarefa.status;
  // "Ambos" turns on both kinds of proof, but a signature also needs the feature setting. With
  // "Ambos" and `allowSignature` off, the menu still offers "Canhoto" and the signature button is
  // hidden.
  const hasSignature =
    (formaCanhoto === 'Assinatura' || formaCanhoto === 'Ambos') && allowSignature;
  const hasStubPhoto = formaCanhoto === 'Foto' || formaCanhoto === 'Ambos';
  const hasProof = imagens.some((img) => existsCanhotoInNota(img, nota));
  const count = imagesOf(imagens, nota).length;
  // Company, number and series together identify the invoice for the camera and images screens;
  // the product screen gets the invoice's code instead.
  const keys = { empresa: nota.empresa, documento: nota.documento, serie: nota.serie };
  const navigation = ports().navigation;
  const label = formatNota(nota);
  const notDelivered = invoiceNotDelivered(nota, tarefa);

  // The menu closes before the question is asked, so it is closed even when the user answers
  // "NÃO". `go` keeps the chosen type until the answer arrives.
  const openCamera = (tipo: string) => {
    setIsMenuOpen(false);
    const go = () => navigation.navigate('camera', { ...keys, tipo });
    if (tipo === tiposImagem.CANHOTO) withProofQuestion(hasProof, go);
    else go();
  };

  return (
    <View style={styles.line} testID={`nota-${nota.codigo}`}>
      <View style={styles.lineRow}>
        <View style={styles.lineBody}>
          <View style={styles.labelRow}>
            <AppText>Nota fiscal</AppText>
            {isColeta && nota.syncStatus?.date ? <SyncMarker syncStatus={nota.syncStatus} /> : null}
          </View>
          <AppText preset="bold">{label}</AppText>
          {notDelivered ? (
            <AppText preset="bold" color={notDelivered.color} testID="nota-nao-entregue">
              {notDelivered.text}
            </AppText>
          ) : null}
        </View>
        {hasControls && hasSignature ? (
          <IconButton
            type="MaterialCommunityIcons"
            icon="draw"
            color={Colors.darkBlue}
            accessibilityLabel={`Recolher assinatura da nota ${label}`}
            onPress={() =>
              withProofQuestion(hasProof, () => dispatch(finishTaskDelivery({ isSignature: true })))
            }
          />
        ) : null}
        {hasControls ? (
          <IconButton
            type="MaterialIcons"
            icon="photo-camera"
            color={Colors.darkBlue}
            accessibilityLabel={`Tirar foto da nota ${label}`}
            accessibilityState={{ expanded: isMenuOpen }}
            onPress={() => setIsMenuOpen((open) => !open)}
          />
        ) : null}
        <IconButton
          type="MaterialIcons"
          icon="keyboard-arrow-right"
          color={Colors.darkBlue}
          size={32}
          accessibilityLabel={`Ver produtos da nota ${label}`}
          onPress={() => navigation.navigate('product', { codigo: nota.codigo, cargaId, tarefa })}
        />
      </View>
      {hasControls && isMenuOpen ? (
        <View style={styles.menu} accessibilityRole="menu">
          <MenuEntry text="Produto" onPress={() => openCamera(tiposImagem.FOTO)} />
          {hasStubPhoto ? (
            <MenuEntry text="Canhoto" onPress={() => openCamera(tiposImagem.CANHOTO)} />
          ) : null}
        </View>
      ) : null}
      {!isColeta && count > 0 ? (
        <Touchable
          accessibilityRole="link"
          style={styles.imagesLink}
          onPress={() =>
            navigation.navigate('images', { ...keys, tarefa, cargaId, fotoInicial: false })
          }
        >
          <AppText preset="link">{`(${count}) imagens`}</AppText>
        </Touchable>
      ) : null}
    </View>
  );
}

function MenuEntry({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Touchable accessibilityRole="menuitem" style={styles.menuEntry} onPress={onPress}>
      <AppText preset="bold" color="darkBlue">
        {text}
      </AppText>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: Spacing.sm },
  header: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  line: {
    paddingLeft: Spacing.lg,
    paddingRight: Spacing.xs,
    paddingVertical: Spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray,
    backgroundColor: Colors.white,
  },
  lineRow: { flexDirection: 'row', alignItems: 'center' },
  lineBody: { flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  menu: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: Spacing.sm,
    paddingBottom: Spacing.xs,
  },
  menuEntry: {
    paddingHorizontal: Spacing.lg,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.darkBlue,
    borderRadius: Radius.sm,
  },
  imagesLink: { alignSelf: 'flex-start', justifyContent: 'center' },
});
