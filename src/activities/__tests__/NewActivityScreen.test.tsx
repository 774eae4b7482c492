/*
 * Renders the new activity form over a store holding one load and drives it through labels and
 * buttons, as a driver would. The tests follow the form from its opening state, through the
 * messages under required fields and the formatting of the postal code, to an offline save that
 * ends in the cache and in the task list. The kit from openForm gives access to the dispatched
 * action types, the store, the phone and its navigation.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { screenKit } from '../../../jest/kit/screenKit';
import { aCarga, aTarefa } from '../../core/__tests__/factories';
import { START_LOADING_CREATE_ACTIVITY } from '../actionTypes';
import { NewActivityScreen } from '../NewActivityScreen';

/**
 * Without estado the task gets an empty address, so the form falls back to '' as its state.
 */
function openForm(estado?: string) {
  const carga = aCarga({
    status: 'TRAN',
    tarefas: [aTarefa({ endereco: estado === undefined ? {} : { estado } })],
  });
  const kit = screenKit({ carga: { cargas: [carga], cargaId: carga.codigo } });
  kit.render(<NewActivityScreen />);
  return kit;
}

const field = (label: string) => screen.getByLabelText(label);
const estadoPicker = () => screen.getByLabelText('Estado');

describe('new activity', () => {
  it('starts at the state of the first task, or at no state', () => {
    openForm('SC');
    // SC stands at index 23 of ESTADOS, counted from AC at 0; a blank entry in front would make it
    // 24.
    expect(estadoPicker().props.selectedIndex).toBe(23);
    // screen follows the latest render, so the queries below read this second form.
    openForm();
    expect(estadoPicker().props.items[0]).toMatchObject({ label: '', value: '' });
    expect(estadoPicker().props.selectedIndex).toBe(0);
  });

  it('refuses to save without summary and description, with the texts under the fields', () => {
    const kit = openForm('PR');
    fireEvent.changeText(field('Resumo'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Salvar atividade' }));
    expect(screen.getByText('O campo "Resumo" é obrigatório!')).toBeOnTheScreen();
    expect(screen.getByText('O campo "Descrição" é obrigatório!')).toBeOnTheScreen();
    // This action is the first thing createActivity dispatches, so its absence shows the operation
    // never started.
    expect(kit.types()).not.toContain(START_LOADING_CREATE_ACTIVITY);

    fireEvent.changeText(field('Descrição'), 'DESCARGA EXTRA');
    expect(screen.queryByText('O campo "Descrição" é obrigatório!')).toBeNull();
    expect(screen.getByText('O campo "Resumo" é obrigatório!')).toBeOnTheScreen();
  });

  it.each([
    ['80010000', '80010-000'],
    ['80010', '80010'],
    ['800', '800'],
    ['80.010-00a0', '80010-000'],
  ])('shows the postal code %s as %s', (typed, shown) => {
    openForm('PR');
    fireEvent.changeText(field('CEP'), typed);
    expect(field('CEP').props.value).toBe(shown);
  });

  it('saves offline with the postal code sent without its hyphen, and leaves the screen', async () => {
    const kit = openForm('PR');
    kit.phone.setOnline(false);
    // Saving ends with a pop, so a route must lie under newActivity for the screen to return to.
    kit.phone.navigation.mount('task');
    kit.phone.navigation.port.navigate('newActivity');
    fireEvent.changeText(field('Resumo'), 'ENTREGA DE AMOSTRA');
    fireEvent.changeText(field('Descrição'), 'AMOSTRAS DE PISO');
    fireEvent.changeText(field('Endereço'), 'RUA XV, 100');
    fireEvent.changeText(field('Bairro'), 'CENTRO');
    fireEvent.changeText(field('CEP'), '80020310');
    fireEvent.changeText(field('Cidade'), 'CURITIBA');
    fireEvent.press(screen.getByRole('button', { name: 'Salvar atividade' }));
    await kit.settle();

    const { cachedActivities, cargas } = kit.store.getState().carga;
    expect(cachedActivities).toHaveLength(1);
    // The field shows 80020-310; createActivityArgs takes the hyphen out before the body is built.
    expect(cachedActivities[0]).toMatchObject({
      resumo: 'ENTREGA DE AMOSTRA',
      descricaoAtiv: 'AMOSTRAS DE PISO',
      endereco: {
        endereco: 'RUA XV, 100',
        bairro: 'CENTRO',
        cep: '80020310',
        cidade: 'CURITIBA',
        estado: 'PR',
      },
    });
    expect(cargas[0].tarefas?.at(-1)).toMatchObject({ tipo: 'ATIVIDADE', status: 'FINALIZADA' });
    expect(kit.phone.navigation.focusedRoute()?.name).toBe('task');
  });
});
