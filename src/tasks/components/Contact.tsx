/*
 * Shows who a task is for and where it goes: description, address, an optional questionnaire link,
 * an optional contact section and a column of buttons. The status decides whether the buttons
 * appear, and `isDelivery` whether the contact section can be opened at all. `isOpen` is the one
 * piece of state; the arrow button flips it, and regaining focus puts it back to closed. Phone
 * calls, the map and the questionnaire are handed to other modules, and their promises are not
 * awaited here.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { call } from '../../api/report';
import { useAppDispatch } from '../../core/hooks';
import type { Destinatario, Endereco } from '../../core/records';
import { cargaStatus } from '../../core/records';
import { AppText } from '../../widgets/AppText';
import { Colors } from '../../widgets/Colors';
import { IconButton } from '../../widgets/IconButton';
import { Spacing } from '../../widgets/theme';
import { Touchable } from '../../widgets/Touchable';
import { showQuestionnaireModal } from '../actions';
import { addressLine, openGoogleMapsByAdress } from '../taskRules';

export type ContactProps = {
  status: string | undefined;
  destinatario: Destinatario | undefined;
  descricao: string | undefined;
  endereco: Endereco | undefined;
  isDelivery: boolean;
  showQuestionnaire: boolean;
};

/**
 * Treats undefined, an empty text and pure whitespace alike, so a field holding '  ' gets no line
 * or link of its own.
 */
const isBlank = (text: string | undefined) => (text ?? '').trim() === '';

/** Who and where: the address, the contact section and the map and contact buttons. */
export function Contact({
  status,
  destinatario,
  descricao,
  endereco,
  isDelivery,
  showQuestionnaire,
}: ContactProps) {
  const dispatch = useAppDispatch();
  // Closed each time the screen is shown, also when the driver comes back to it.
  const [isOpen, setIsOpen] = useState(false);
  // Read straight from the context because `useNavigation` throws outside a navigator, while this
  // gives undefined and the component still renders.
  const navigation = useContext(NavigationContext);
  // `addListener` returns its own unsubscribe function, which the effect passes on as its cleanup.
  // Without that, a listener would stay behind after unmounting or after a change of navigation
  // object.
  useEffect(() => navigation?.addListener('focus', () => setIsOpen(false)), [navigation]);
  const isInTransit = status === cargaStatus.TRANSITO;
  // The landline field comes first, then the mobile one. The filter drops blank entries but keeps
  // the raw text: '  ' and '555 ' leave ['555 '], which is why the number is trimmed again where
  // it is shown, read out and dialled.
  const phones = [destinatario?.fone, destinatario?.celular].filter((n) => !isBlank(n));
  return (
    <View style={styles.row}>
      <View style={styles.body}>
        {descricao ? <AppText preset="bold">{descricao}</AppText> : null}
        <AppText>{addressLine(endereco)}</AppText>
        {showQuestionnaire ? (
          <Touchable
            accessibilityRole="link"
            style={styles.link}
            onPress={() => dispatch(showQuestionnaireModal())}
          >
            <AppText preset="link">Ver questionário de entrega</AppText>
          </Touchable>
        ) : null}
        {isDelivery && isOpen ? (
          <View style={styles.section}>
            <AppText preset="title">Contato</AppText>
            <AppText preset="bold">{destinatario?.nome ?? ''}</AppText>
            {phones.map((numero) => (
              <Touchable
                key={numero}
                accessibilityRole="link"
                accessibilityLabel={`Ligar para ${numero?.trim()}`}
                style={styles.link}
                onPress={() => void call((numero ?? '').trim())}
              >
                <AppText preset="link">{numero?.trim()}</AppText>
              </Touchable>
            ))}
            {!isBlank(endereco?.referencia) ? <AppText>{endereco?.referencia}</AppText> : null}
          </View>
        ) : null}
      </View>
      {isInTransit ? (
        <View>
          <IconButton
            type="MaterialCommunityIcons"
            icon="map-marker-radius"
            color={Colors.darkBlue}
            accessibilityLabel="Abrir rota no mapa"
            onPress={() => void openGoogleMapsByAdress(endereco)}
          />
          {isDelivery ? (
            <IconButton
              type="MaterialIcons"
              icon={isOpen ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
              color={Colors.darkBlue}
              accessibilityLabel={isOpen ? 'Fechar contato' : 'Abrir contato'}
              onPress={() => setIsOpen((open) => !open)}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `body` takes the free width so that a long address wraps beside the buttons instead of pushing
 * them out of the row. The minimum height of 48 keeps the one-line links easy to tap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  body: { flex: 1, gap: Spacing.xs },
  link: { minHeight: 48, justifyContent: 'center' },
  section: { marginTop: Spacing.sm, gap: Spacing.xs },
});
