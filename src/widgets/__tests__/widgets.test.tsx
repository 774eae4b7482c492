/*
 * Renders the widgets through their public index and checks what a user or a screen reader would
 * find: text, roles, labels, flattened styles and the calls that presses make. A fresh fake phone
 * is installed before each test, and the `Modal` tests use its clock and its back key in place of
 * real time and a real button. Those tests cover the ways a dialog may be closed, and when a close
 * must be ignored.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import {
  AppText,
  Colors,
  Container,
  Icon,
  IconButton,
  Input,
  LoginView,
  Logo,
  Modal,
  StatusBar,
  Touchable,
} from '..';
import { expectConsole } from '../../../jest/consoleGuard';
import { CLOSE_GUARD_MS } from '../Modal';

import { setUpFakePhone } from './support';

/**
 * This registers the setup hooks and returns a getter, not the phone itself. Call `phone()` inside
 * a test: before the first `beforeEach` it throws, and a phone kept from one test is not the one
 * installed for the next.
 */
const phone = setUpFakePhone();

describe('the smaller widgets', () => {
  it('AppText is dark grey unless told a palette colour', () => {
    render(
      <>
        <AppText>Suas cargas de hoje</AppText>
        <AppText color="red">Erro</AppText>
      </>,
    );
    // `flatten` merges nested style arrays with later entries winning, so this reads the colour
    // that takes effect, not just one of those listed.
    const color = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(color('Suas cargas de hoje')).toBe(Colors.darkGray);
    expect(color('Erro')).toBe(Colors.red);
  });

  it('Icon draws a glyph of each of the three families, white at 18 by default', () => {
    // The icon library refuses at run time, too, a glyph the cut-down font does not hold.
    expectConsole('warn', '"photo-library" is not a valid icon name for family "norvelo-material"');
    render(
      <>
        <Icon testID="first" name="camera" />
        <Icon testID="second" type="MaterialIcons" name="photo-camera" />
        {/* @ts-expect-error a glyph the cut-down font does not hold is refused before it ships */}
        <Icon testID="unused" type="MaterialIcons" name="photo-library" />
        <Icon testID="third" type="MaterialCommunityIcons" name="check-circle" size={24} />
      </>,
    );
    // Icons are decorative, hidden from screen readers: the control holding one has the label.
    const glyph = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
    // Spreading counts code points: a private-use character above U+FFFF has a string length of 2
    // but counts as 1 here. "unused" is left out because its glyph is not in the font.
    for (const id of ['first', 'second', 'third']) {
      // A glyph is one private-use character of its font.
      expect([...glyph(id).children.join('')]).toHaveLength(1);
    }
    expect(StyleSheet.flatten(glyph('first').props.style)).toMatchObject({
      color: Colors.white,
      fontSize: 18,
    });
    expect(StyleSheet.flatten(glyph('third').props.style).fontSize).toBe(24);
  });

  it('IconButton is a 48 dp button named by its label', () => {
    const onPress = jest.fn();
    render(<IconButton icon="menu" accessibilityLabel="Abrir menu" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Abrir menu' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: 48, height: 48 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalled();
  });

  it('Touchable ignores presses when disabled', () => {
    const onPress = jest.fn();
    render(
      <Touchable disabled onPress={onPress}>
        <Text>Carga 4512</Text>
      </Touchable>,
    );
    // The button is found by the text inside it, so this also shows that a disabled `Touchable`
    // keeps its role and name.
    fireEvent.press(screen.getByRole('button', { name: 'Carga 4512' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('Input starts without capitals or hidden text and hands its handle over', () => {
    const ref = { current: null as unknown };
    render(<Input ref={ref as never} placeholder="Usuário" />);
    const field = screen.getByPlaceholderText('Usuário');
    expect(field.props.autoCapitalize).toBe('none');
    expect(field.props.secureTextEntry).toBe(false);
    // A handle that was not passed on would leave `current` at its starting null.
    expect(ref.current).not.toBeNull();
  });

  it('Modal shows its title and children; its close icon calls closeModal', () => {
    const closeModal = jest.fn();
    render(
      <Modal visible title="Informações" closeModal={closeModal}>
        <AppText>Recebedor:</AppText>
      </Modal>,
    );
    expect(screen.getByRole('header', { name: 'Informações' })).toBeOnTheScreen();
    expect(screen.getByText('Recebedor:')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  it('Modal with guardsOpeningTap ignores a close tap right after it opened, not a later one', async () => {
    const closeModal = jest.fn();
    render(<Modal visible title="Iniciar carga 48213" closeModal={closeModal} guardsOpeningTap />);
    // The second half of the double tap that opened it.
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(closeModal).not.toHaveBeenCalled();
    // The clock moves by exactly the guard time, so the guard must already be over at that moment,
    // not just after it. The single call counted at the end also shows that the ignored tap was
    // dropped, not held back for later.
    await phone().clock.advance(CLOSE_GUARD_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  // `pressBack` tells whether something took the key. By default the dialog does not, giving false
  // and 0 closes; with `closesOnBack` it does, giving true and 1 close.
  it.each([
    ['by default the back key leaves it open', false, 0],
    ['with closesOnBack the back key closes it', true, 1],
  ])('Modal: %s', (_name, closesOnBack, closes) => {
    const closeModal = jest.fn();
    render(
      <Modal visible title="Informações" closeModal={closeModal} closesOnBack={closesOnBack} />,
    );
    expect(phone().pressBack()).toBe(closesOnBack);
    expect(closeModal).toHaveBeenCalledTimes(closes);
  });

  // Being busy blocks the closing but not the taking of the key: `pressBack` gives true while
  // `closeModal` stays uncalled.
  it('Modal while busy keeps its close icon and the back key from taking it away, until the answer', () => {
    const closeModal = jest.fn();
    const dialog = (busy: boolean) => (
      <Modal
        visible
        title="Não entrega parcial da tarefa"
        closeModal={closeModal}
        closesOnBack
        busy={busy}
      />
    );
    const { rerender } = render(dialog(true));
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    // Still the dialog's: the key must not reach the screen behind it either.
    expect(phone().pressBack()).toBe(true);
    expect(closeModal).not.toHaveBeenCalled();
    // The same dialog is drawn again, now idle. `closeModal` is a mock that hides nothing, so the
    // dialog is still there for the back key after the icon is pressed: one call from each makes
    // 2.
    rerender(dialog(false));
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    phone().pressBack();
    expect(closeModal).toHaveBeenCalledTimes(2);
  });

  it('LoginView shows the logo, the app name, the version and the screen', () => {
    render(
      <LoginView>
        <AppText>Entrar</AppText>
      </LoginView>,
    );
    expect(screen.getByText('NORVELO')).toBeOnTheScreen();
    expect(screen.getByText('Versão: 1.0.0')).toBeOnTheScreen();
    expect(screen.getByText('Entrar')).toBeOnTheScreen();
  });

  // Mainly checks that the three draw together without throwing; the app name is the only output
  // looked at.
  it('Logo, StatusBar and Container render', () => {
    render(
      <Container>
        <StatusBar />
        <Logo width={120} height={120} />
      </Container>,
    );
    expect(screen.getByText('NORVELO')).toBeOnTheScreen();
  });
});
