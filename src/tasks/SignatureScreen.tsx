/*
 * Collects a receiver's signature in landscape and stores it as an image for every invoice on the
 * route. SignaturePad reports strokes, which unlock the two buttons; redo locks them again until
 * something new is drawn. Saving captures the signing area once, dispatches takePhotoFinish for
 * each invoice with that same image, and then leaves the screen. If the capture fails, the screen
 * stays open so that the receiver need not sign again.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { captureException, showAlert } from '../api/report';
import { now } from '../core/dates';
import { useAppDispatch } from '../core/hooks';
import { tiposImagem } from '../core/records';
import type { SignedInScreenProps } from '../core/routeParams';
import { ports } from '../platform';
import { AppText } from '../widgets/AppText';
import { Button } from '../widgets/Button';
import { Colors } from '../widgets/Colors';
import { IconButton } from '../widgets/IconButton';
import { Spacing } from '../widgets/theme';

import { takePhotoFinish } from './actions';
import { SignaturePad } from './components/SignaturePad';
import { formatNota } from './documents';
import { dateTimeBr } from './time';

/** The receiver signs under the receipt statement; the whole area becomes the proof image. */
export function SignatureScreen({ route }: SignedInScreenProps<'signature'>) {
  // The route may come without params, so both values have defaults; missing receiver details are
  // printed as blanks in the statement.
  const { documentos = [], dadosRecebedor = {} } = route.params ?? {};
  const dispatch = useAppDispatch();
  // Points at the view that is turned into the image. That view sets collapsable to false because
  // Android may otherwise drop a layout-only view, leaving nothing to capture.
  const area = useRef<View>(null);
  const [hasStroke, setHasStroke] = useState(false);
  // A counter rather than a flag, so that each redo hands the pad a value it has not seen: 0, then
  // 1, then 2.
  const [clearKey, setClearKey] = useState(0);
  const [isSaving, setIsSaving] = useState(false);

  // The cleanup runs however the screen is left, by saving or by going back, so later screens are
  // in portrait again.
  useEffect(() => {
    void ports().orientation.lockLandscape();
    return () => {
      void ports().orientation.lockPortrait();
    };
  }, []);

  // Keeps one identity across renders, so the pad is not handed a new callback each time. Later
  // strokes set true again, which changes nothing.
  const markStroke = useCallback(() => setHasStroke(true), []);
  // Both steps belong together: clearing the pad without resetting hasStroke would leave "Salvar"
  // enabled over an empty area.
  const redo = () => {
    setClearKey((k) => k + 1);
    setHasStroke(false);
  };

  // isSaving is set before the first await, which disables both buttons while the image is being
  // made.
  const save = async () => {
    setIsSaving(true);
    try {
      // Captured before anything is dispatched, so a failure here leaves no invoice with a
      // signature.
      const uri = await ports().viewCapture.captureToPng(area.current);
      // One image serves them all: three invoices give three dispatches with the same uri.
      for (const nota of documentos) {
        dispatch(
          takePhotoFinish({
            tipo: tiposImagem.ASSINATURA,
            uri,
            empresa: nota.empresa,
            documento: nota.documento,
            serie: nota.serie,
            isSignature: true,
          }),
        );
      }
      // isSaving stays true on this path, so the buttons cannot be pressed again while the screen
      // closes.
      ports().navigation.pop();
    } catch (e) {
      captureException('saveSignature', e, 'capture');
      showAlert('Não foi possível salvar a assinatura.', e);
      // The stroke is still on the pad, so this alone makes "Salvar" available for another try.
      setIsSaving(false);
    }
  };

  const isEnabled = hasStroke && !isSaving;
  // Only what lies inside the referenced area reaches the image: statement, signature, line and
  // invoice numbers. The top bar stays outside it.
  return (
    <View style={styles.screen}>
      <StatusBar hidden />
      <View style={styles.topBar}>
        <IconButton
          icon="arrow-back"
          accessibilityLabel="Voltar"
          onPress={() => ports().navigation.pop()}
        />
        <AppText preset="title" color="white" style={styles.title} accessibilityRole="header">
          Assinatura
        </AppText>
        <Button
          text="Refazer"
          light={isEnabled}
          disabled={!isEnabled}
          onPress={redo}
          style={styles.action}
        />
        <Button
          text="Salvar"
          // Light only while it can be pressed: the disabled grey must show it cannot.
          light={isEnabled}
          disabled={!isEnabled}
          onPress={() => void save()}
          style={styles.action}
        />
      </View>
      <View ref={area} collapsable={false} style={styles.area} testID="area-assinatura">
        <AppText style={styles.statement}>
          Eu, <AppText preset="bold">{dadosRecebedor.quemRecebeu ?? ''}</AppText>, portador do
          documento <AppText preset="bold">{dadosRecebedor.documentoRecebedor ?? ''}</AppText>,
          recebi no dia <AppText preset="bold">{dateTimeBr(now())}</AppText>, os produtos referentes
          a nota fiscal abaixo:
        </AppText>
        <SignaturePad clearKey={clearKey} onStroke={markStroke} />
        <View style={styles.line} />
        <AppText preset="bold" style={styles.invoices}>
          {documentos.map((nota) => `NF: ${formatNota(nota)}`).join(', ')}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The area has its own white background because the capture takes that view and not the screen
 * behind it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingRight: Spacing.sm,
    backgroundColor: Colors.darkBlue,
  },
  title: { flex: 1 },
  action: { marginVertical: Spacing.xs },
  area: { flex: 1, padding: Spacing.md, backgroundColor: Colors.white },
  statement: { color: Colors.black, lineHeight: 20 },
  line: { height: 1, backgroundColor: Colors.black, marginHorizontal: Spacing.lg },
  invoices: { color: Colors.black, paddingTop: Spacing.xs, textAlign: 'center' },
});
