/*
 * Resolves one task from the route's load id, order and type, and lays out everything a driver can
 * do with it. The load and task come from hooks, the invoices are derived from both on each
 * render, and the results go down as props to the dialogs, the contact header, the invoice list
 * and the footer. The second-generation non-delivery dialog runs on state held here, which the
 * footer opens through a callback; the other dialogs get no open prop and follow flags in the
 * store. Deliveries and pickups list invoices, while an activity shows its description instead.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSettingsFeatures } from '../core/hooks';
import { getTaskDocs } from '../core/queries';
import { TAREFA_FINALIZADA, tiposTarefa } from '../core/records';
import type { SignedInScreenProps } from '../core/routeParams';
import { useCarga, useTaskOfCarga } from '../loads/hooks';
import { UploadDialog } from '../photos/components/UploadDialog';
import { AppText } from '../widgets/AppText';
import { Colors } from '../widgets/Colors';
import { Container } from '../widgets/Container';
import { Spacing } from '../widgets/theme';
import { WhileFocused } from '../widgets/WhileFocused';

import { Contact } from './components/Contact';
import { ModalDeliveryQuestionnaire } from './components/ModalDeliveryQuestionnaire';
import { ModalFinishTask } from './components/ModalFinishTask';
import { NotaFiscalList } from './components/NotaFiscalList';
import { NotDeliveryFirst } from './components/NotDeliveryFirst';
import { NotDeliverySecond, type NotDeliveryDialog } from './components/NotDeliverySecond';
import { SyncMarker } from './components/SyncMarker';
import { TaskFooter } from './components/TaskFooter';
import { TaskOverlays } from './components/TaskOverlays';
import { invoicesHandedOver } from './taskRules';

/** One task of the load: who and where, its invoices, and completing or undoing it. */
export function TaskDetailsScreen({ route }: SignedInScreenProps<'taskDetails'>) {
  const { ordem, tipo } = route.params;
  // A route without a load id looks up load 0, so the hooks below still run with a number and in
  // the same order on each render.
  const cargaId = route.params.cargaId ?? 0;
  const carga = useCarga(cargaId);
  // The empty object keeps the render going when no task is found: its tipo is undefined, so
  // isDelivery and isActivity are both false and the invoice list is still rendered.
  const tarefa = useTaskOfCarga(cargaId, ordem, tipo) ?? {};
  const showQuestionnaireSetting = useSettingsFeatures().showQuestionnaire;
  // Null keeps the dialog closed. It lives in the screen because two siblings need it: TaskFooter
  // opens it and NotDeliverySecond moves it on or closes it.
  const [dialog, setDialog] = useState<NotDeliveryDialog>(null);
  // Held beside dialog rather than inside NotDeliverySecond, so the chosen reason outlasts an
  // unmount of that component while another screen has the focus.
  const [motivo, setMotivo] = useState(0);

  // The full list feeds the footer, the invoice list and the first-generation dialog; only
  // NotDeliverySecond gets it narrowed by invoicesHandedOver.
  const notas = getTaskDocs(carga, tarefa);
  const isDelivery = tarefa.tipo === tiposTarefa.ENTREGA;
  const isActivity = tarefa.tipo === tiposTarefa.ATIVIDADE;
  // All three conditions must hold: the setting, a delivery, and at least one question. An absent
  // or empty questionnaire gives a length of 0 and therefore no link in the contact header.
  const showQuestionnaire =
    showQuestionnaireSetting && isDelivery && (tarefa.questionarioEntrega ?? []).length > 0;
  // A load without the control field, or no load at all, falls back to 'NS', so the footer gets a
  // code in either case.
  const receiverCode = carga?.controle?.solicitaDadosRecebedor ?? 'NS';

  return (
    <Container preset="plain">
      {/* Dialogs and overlays follow store flags that the images screen over this one shares. */}
      <WhileFocused>
        <NotDeliverySecond
          tarefa={tarefa}
          notas={invoicesHandedOver(tarefa, notas)}
          open={dialog}
          setOpen={setDialog}
          motivo={motivo}
          setMotivo={setMotivo}
        />
        <NotDeliveryFirst tarefa={tarefa} notas={notas} />
        <ModalFinishTask tipo={tarefa.tipo} ordem={tarefa.ordem} notas={notas} />
        <ModalDeliveryQuestionnaire questionario={tarefa.questionarioEntrega} />
        {/* After the dialogs: the work they start is shown over them, not under them. */}
        <UploadDialog title="Concluindo entrega..." />
        <TaskOverlays />
      </WhileFocused>
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          {tarefa.status === TAREFA_FINALIZADA ? (
            <View style={styles.marker}>
              <SyncMarker syncStatus={tarefa.syncStatus} showMark={isDelivery} />
            </View>
          ) : null}
          <Contact
            status={carga?.status}
            destinatario={tarefa.destinatario}
            descricao={tarefa.descricao}
            endereco={tarefa.endereco}
            isDelivery={isDelivery}
            showQuestionnaire={showQuestionnaire}
          />
        </View>
        {!isActivity ? (
          <NotaFiscalList
            notas={notas}
            tarefa={tarefa}
            cargaId={cargaId}
            cargaStatus={carga?.status}
          />
        ) : null}
        {isActivity && tarefa.descricaoAtiv ? (
          <View style={styles.description}>
            <AppText preset="title">Descrição</AppText>
            <AppText>{tarefa.descricaoAtiv}</AppText>
          </View>
        ) : null}
      </ScrollView>
      <TaskFooter
        cargaId={cargaId}
        tipoCarga={carga?.tipo}
        receiverCode={receiverCode}
        tarefa={tarefa}
        notas={notas}
        openNotDeliveryV2={() => setDialog('moreThanOneInvoice')}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingBottom: Spacing.lg },
  header: {
    padding: Spacing.lg,
    backgroundColor: Colors.lightGray,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray,
  },
  marker: { alignItems: 'flex-end' },
  description: { padding: Spacing.lg, gap: Spacing.xs, backgroundColor: Colors.white },
});
