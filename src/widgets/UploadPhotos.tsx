import { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  View,
  type DimensionValue,
} from 'react-native';

import { ports } from '../platform';

import { AppText } from './AppText';
import { Colors } from './Colors';
import { DialogFrame } from './DialogFrame';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { CLOSE_GUARD_MS } from './Modal';
import { Radius, Spacing } from './theme';
import { Timer } from './Timer';
import { useElapsedTime } from './useElapsedTime';

/** What the dialog reads of an image record of the registry. */
export type UploadPhoto = {
  uri?: string;
  tipo?: string;
  progress?: { loaded: number; total: number } | null;
  canceled?: boolean;
  sent?: boolean;
  error?: string | null;
};

export type UploadPhotosProps = {
  title: string;
  visible: boolean;
  progress?: { processing: boolean; from: number; to: number } | null;
  photos: UploadPhoto[];
  /** the close icon and the back button */
  onCancelAll: () => void;
  onCancelPhoto: (photo: UploadPhoto) => void;
};

const KB = 1024;

/**
 * "{sent} de {total}" in the unit the total calls for: whole bytes up to 1024, then KB, then MB
 * once the total passes 1024 KB, with two decimals and a decimal comma.
 */
export function byteTotals(sent: number, total: number): string {
  if (total <= KB) return `${Math.round(sent)} bytes de ${Math.round(total)} bytes`;
  const [divisor, unit] = total / KB > KB ? [KB * KB, 'MB'] : [KB, 'KB'];
  const shown = (n: number) => (n / divisor).toFixed(2).replace('.', ',');
  return `${shown(sent)} ${unit} de ${shown(total)} ${unit}`;
}

/** A thin bar filled to `fraction` (0 to 1). */
export function ProgressBar({
  fraction,
  color = Colors.darkBlue,
  label = 'Progresso do envio',
}: {
  fraction: number;
  color?: string;
  /** what the bar measures, for a screen reader */
  label?: string;
}) {
  const share = Math.max(0, Math.min(1, fraction));
  const width: DimensionValue = `${share * 100}%`;
  return (
    <View
      style={styles.bar}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <View style={[styles.barFill, { width, backgroundColor: color }]} />
    </View>
  );
}

const isBlank = (text: string | null | undefined) => text == null || text.trim() === '';

export const rowPercentage = (photo: UploadPhoto): number => {
  const total = photo.progress?.total ?? 0;
  return total > 0 ? Math.round((100 * (photo.progress?.loaded ?? 0)) / total) : 0;
};

function rowColor(photo: UploadPhoto, percentage: number): string {
  if (photo.canceled || !isBlank(photo.error)) return Colors.alert;
  if (photo.sent || percentage > 0) return Colors.darkBlue;
  return Colors.darkGray;
}

export function rowMessage(photo: UploadPhoto, k: number, percentage: number): string {
  const kind = photo.tipo === 'FOTO' ? 'produto' : 'canhoto';
  if (photo.canceled) return `${k}. Envio cancelado pelo usuário!`;
  if (!isBlank(photo.error)) return `${k}. ${photo.error}`;
  if (photo.sent) return `${k}. A foto do ${kind} foi enviada!`;
  if (percentage > 0) return `${k}. Enviando foto do ${kind}...`;
  return `${k}. Aguardando...`;
}

function RowEnd(props: {
  photo: UploadPhoto;
  k: number;
  percentage: number;
  onCancel: () => void;
}) {
  const { photo, percentage } = props;
  if (photo.canceled || (!photo.sent && !isBlank(photo.error))) {
    return <Icon name="warning" size={26} color={Colors.alert} testID="envio-alerta" />;
  }
  if (photo.sent) {
    return <Icon name="checkmark-circle" size={26} color={Colors.darkBlue} testID="envio-ok" />;
  }
  if (percentage === 100) {
    // The file is out; the server's answer is awaited.
    return (
      <ActivityIndicator
        color={Colors.darkBlue}
        testID="envio-aguardando"
        accessibilityLabel={`Foto ${props.k} enviada, aguardando o servidor`}
      />
    );
  }
  return (
    <IconButton
      icon="close-circle"
      color={Colors.red}
      size={28}
      accessibilityLabel={`Cancelar envio da foto ${props.k}`}
      onPress={props.onCancel}
    />
  );
}

function Row(props: { photo: UploadPhoto; k: number; onCancel: () => void }) {
  const { photo, k } = props;
  const percentage = rowPercentage(photo);
  const color = rowColor(photo, percentage);
  const total = photo.progress?.total ?? 0;
  return (
    <View style={styles.row} testID={`envio-${k}`}>
      {photo.uri ? (
        <Image source={{ uri: photo.uri }} style={styles.thumb} />
      ) : (
        <View style={[styles.thumb, { backgroundColor: color }]} />
      )}
      <View style={styles.rowBody}>
        <AppText numberOfLines={2} style={{ color }}>
          {rowMessage(photo, k, percentage)}
        </AppText>
        {total > 0 ? (
          <View style={styles.totals}>
            <AppText preset="small">{byteTotals(photo.progress?.loaded ?? 0, total)}</AppText>
            <AppText preset="small">{`${percentage} %`}</AppText>
          </View>
        ) : null}
        <ProgressBar fraction={percentage / 100} color={color} label={`Envio da foto ${k}`} />
      </View>
      <View style={styles.rowEnd}>
        <RowEnd photo={photo} k={k} percentage={percentage} onCancel={props.onCancel} />
      </View>
    </View>
  );
}

/**
 * The dialog comes up under the finger or the key that started the upload: a press on a cancel
 * right after it appeared was meant for what lay there before, not for the cancel.
 */
function useDeliberate(shown: boolean): (cancel: () => void) => void {
  const shownAt = useRef<number | null>(null);
  useEffect(() => {
    shownAt.current = shown ? ports().clock.now() : null;
  }, [shown]);
  return useCallback((cancel: () => void) => {
    const at = shownAt.current;
    if (at !== null && ports().clock.now() - at < CLOSE_GUARD_MS) return;
    cancel();
  }, []);
}

/** Covers the screen while the images are being uploaded, one row per image. */
export function UploadPhotos({
  title,
  visible,
  progress,
  photos,
  onCancelAll,
  onCancelPhoto,
}: UploadPhotosProps) {
  const shown =
    visible &&
    progress != null &&
    photos.length > 0 &&
    progress.processing &&
    progress.from > 0 &&
    progress.to > 0;
  const elapsed = useElapsedTime(shown);
  const deliberate = useDeliberate(shown);

  if (!shown) return null;
  return (
    <DialogFrame visible title={title} onBack={onCancelAll}>
      {/* The browser puts the focus on the first control it can take it: the header takes it,
          so an Enter meant for the button that started the upload does not land on a cancel. */}
      <View style={styles.header} tabIndex={-1}>
        <View style={styles.timerSlot}>
          <Timer visible time={elapsed} preset="header" />
        </View>
        <AppText preset="title" color="white" numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
        <IconButton
          icon="close"
          accessibilityLabel="Cancelar todos os envios"
          onPress={() => deliberate(onCancelAll)}
        />
      </View>
      <View style={styles.batch}>
        <AppText preset="bold" numberOfLines={1} ellipsizeMode="middle">
          {`Enviando fotos ${progress.from} de ${progress.to}.`}
        </AppText>
        <ProgressBar fraction={progress.from / progress.to} label="Fotos enviadas" />
      </View>
      <ScrollView style={styles.list}>
        {photos.map((photo, i) => (
          <Row
            key={`${photo.uri ?? 'sem-endereco'}-${i}`}
            photo={photo}
            k={i + 1}
            onCancel={() => deliberate(() => onCancelPhoto(photo))}
          />
        ))}
      </ScrollView>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: Spacing.sm,
    gap: Spacing.sm,
    backgroundColor: Colors.darkBlue,
  },
  // Kept when the badge is not up yet, so the title does not move when it appears.
  timerSlot: { minWidth: 64, alignItems: 'flex-start' },
  title: { flex: 1 },
  batch: { padding: Spacing.lg, gap: Spacing.sm },
  list: { paddingHorizontal: Spacing.lg },
  bar: {
    height: 6,
    borderRadius: Radius.sm,
    overflow: 'hidden',
    backgroundColor: Colors.lightGray,
  },
  barFill: { height: '100%' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.gray,
  },
  thumb: { width: 48, height: 48, borderRadius: Radius.sm },
  rowBody: { flex: 1, gap: Spacing.xs },
  totals: { flexDirection: 'row', justifyContent: 'space-between' },
  rowEnd: { width: 48, alignItems: 'center', justifyContent: 'center' },
});
