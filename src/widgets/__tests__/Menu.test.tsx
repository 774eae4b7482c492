/*
 * Exercises the header menu through its whole life: opened by its button, then closed by a choice,
 * by a press outside or by another menu of the same index. A chosen command does not run during
 * the press but on the next turn, so the tests press first, check the list, and only then let the
 * clock run. The labels collected in an array show which commands ran, and in which order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '../Colors';
import { Menu, type MenuAction } from '../Menu';

import { setUpFakePhone } from './support';

const phone = setUpFakePhone();
/**
 * Advancing by zero lets work put off to the next turn run without any time passing.
 */
const nextTurn = () => act(() => phone().clock.advance(0));

/**
 * Builds the two task entries, each of which notes its label in `ran` when it runs. `overrides` is
 * keyed by label and spread last, so `{ 'Cancelar Carga': { disabled: true } }` changes that entry
 * alone.
 */
function taskMenu(overrides: Partial<Record<string, Partial<MenuAction>>> = {}) {
  const ran: string[] = [];
  const item = (label: string): MenuAction => ({
    label,
    action: () => ran.push(label),
    ...overrides[label],
  });
  return { ran, actions: [item('Cancelar Carga'), item('Finalizar Carga')] };
}

describe('Menu', () => {
  it('opens its list from the header button; choosing closes it, then runs the action', async () => {
    const { ran, actions } = taskMenu();
    render(<Menu index="task" actions={actions} accessibilityLabel="Menu da carga" />);
    expect(screen.queryByText('Finalizar Carga')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Menu da carga' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Finalizar Carga' }));

    // The list is gone before the command runs.
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(ran).toEqual([]);
    await nextTurn();
    expect(ran).toEqual(['Finalizar Carga']);
  });

  it('a disabled entry is grey and cannot be chosen', async () => {
    const { ran, actions } = taskMenu({ 'Cancelar Carga': { disabled: true } });
    render(<Menu index="task" actions={actions} accessibilityLabel="Menu da carga" />);
    fireEvent.press(screen.getByRole('button', { name: 'Menu da carga' }));

    const entry = screen.getByRole('menuitem', { name: 'Cancelar Carga' });
    expect(entry).toBeDisabled();
    // The style may be a nested list, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(within(entry).getByText('Cancelar Carga').props.style).color).toBe(
      Colors.gray,
    );
    fireEvent.press(entry);
    // Without this turn an action put off until later would go unnoticed, and the check below
    // would pass too early.
    await nextTurn();
    expect(ran).toEqual([]);
    // A refused press also leaves the list open.
    expect(screen.getByRole('menuitem', { name: 'Finalizar Carga' })).toBeOnTheScreen();
  });

  it('one menu per index is open at a time', () => {
    const first = taskMenu();
    const other = [{ label: 'Enviar logs', action: jest.fn() }];
    render(
      <>
        <Menu index="task" actions={first.actions} accessibilityLabel="Menu da carga" />
        <Menu index="task" actions={other} accessibilityLabel="Outro menu" />
        <Menu index="home" actions={other} accessibilityLabel="Menu inicial" />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Menu da carga' }));
    fireEvent.press(screen.getByRole('button', { name: 'Menu inicial' }));
    // The two open menus have different indexes, so opening the second did not close the first.
    expect(screen.getByText('Finalizar Carga')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Outro menu' }));
    expect(screen.queryByText('Finalizar Carga')).toBeNull();
    // The other index keeps its own menu open.
    expect(screen.getAllByText('Enviar logs')).toHaveLength(2);
  });

  it('a press outside the list closes it without running anything', async () => {
    const { ran, actions } = taskMenu();
    render(<Menu index="task" actions={actions} accessibilityLabel="Menu da carga" />);
    fireEvent.press(screen.getByRole('button', { name: 'Menu da carga' }));
    // The area around the list is itself a button with this label.
    fireEvent.press(screen.getByRole('button', { name: 'Fechar menu' }));
    await nextTurn();
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(ran).toEqual([]);
  });
});
