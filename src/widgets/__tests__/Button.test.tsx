/*
 * Pins how a button's flags settle its colours and whether it takes presses. The cases render real
 * buttons, find them by role or by text, and read the look from the flattened style, so they hold
 * however the style pieces are nested. The two tables run one check over many flag sets, chiefly
 * pairs, because a pair shows which flag wins.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button, type ButtonProps } from '../Button';
import { Colors } from '../Colors';

type Flags = Pick<
  ButtonProps,
  'disabled' | 'light' | 'danger' | 'darkGray' | 'transparent' | 'orange'
>;

/**
 * The default mock is made anew on each call, so press counts do not carry over from one case to
 * the next.
 */
function renderButton(flags: Flags, onPress = jest.fn()) {
  render(<Button text="Iniciar" onPress={onPress} {...flags} />);
  return { button: screen.getByRole('button', { name: 'Iniciar' }), onPress };
}

/**
 * Flattening merges nested style arrays with later entries winning, which leaves the one colour
 * that takes effect.
 */
function backgroundOf(element: ReturnType<typeof screen.getByRole>) {
  return StyleSheet.flatten(element.props.style).backgroundColor;
}

describe('Button', () => {
  // Read together, the pairs give an order: dark grey beats danger, danger beats light, light
  // beats disabled, and disabled beats both transparent and orange. So `disabled` with `light`
  // expects white, not grey.
  it.each<[string, Flags, string]>([
    ['no flag', {}, Colors.darkBlue],
    ['transparent', { transparent: true }, 'transparent'],
    ['disabled', { disabled: true }, Colors.gray],
    ['disabled and light', { disabled: true, light: true }, Colors.white],
    ['disabled and danger', { disabled: true, danger: true }, Colors.red],
    ['light and danger', { light: true, danger: true }, Colors.red],
    ['danger and dark grey', { danger: true, darkGray: true }, Colors.darkGray],
    ['transparent and disabled', { transparent: true, disabled: true }, Colors.gray],
    ['orange', { orange: true }, Colors.orange],
    ['orange and disabled', { orange: true, disabled: true }, Colors.gray],
  ])('%s gives its background by precedence', (_name, flags, expected) => {
    const { button } = renderButton(flags);
    expect(backgroundOf(button)).toBe(expected);
  });

  // Red hides the disabled state from the eye, so the ignored press and the disabled state are
  // checked apart from the colour.
  it('a disabled danger button is red and ignores presses', () => {
    const { button, onPress } = renderButton({ disabled: true, danger: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(backgroundOf(button)).toBe(Colors.red);
    expect(button).toBeDisabled();
  });

  it('an enabled button calls onPress', () => {
    const { button, onPress } = renderButton({});
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('its label is white, dark grey when light whatever the tint, capitals and bold', () => {
    render(
      <>
        <Button text="Escuro" onPress={jest.fn()} />
        <Button text="Claro" light tintColor={Colors.red} onPress={jest.fn()} />
        <Button text="Tinta" tintColor={Colors.orange} onPress={jest.fn()} />
      </>,
    );
    // The lookup uses the text as written: the capitals come from `textTransform`, which leaves
    // the string itself unchanged.
    const label = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(label('Escuro')).toMatchObject({
      color: Colors.white,
      textTransform: 'uppercase',
      fontWeight: 'bold',
      fontSize: 12,
    });
    expect(label('Claro').color).toBe(Colors.darkGray);
    expect(label('Tinta').color).toBe(Colors.orange);
  });

  // The label follows the background that won: on grey or white it is dark grey, on red or dark
  // grey it is white. A white tint gives way once the button is disabled, since the background is
  // then grey.
  it.each<[string, Flags & { tintColor?: string }, string]>([
    ['disabled', { disabled: true }, Colors.darkGray],
    ['disabled with a white tint', { disabled: true, tintColor: Colors.white }, Colors.darkGray],
    ['orange and disabled', { orange: true, disabled: true }, Colors.darkGray],
    ['disabled and danger', { disabled: true, danger: true }, Colors.white],
    ['disabled and dark grey', { disabled: true, darkGray: true }, Colors.white],
    ['disabled and light', { disabled: true, light: true }, Colors.darkGray],
  ])('%s: its label stands out from its background', (_name, flags, expected) => {
    render(<Button text="Iniciar" onPress={jest.fn()} {...flags} />);
    expect(StyleSheet.flatten(screen.getByText('Iniciar').props.style).color).toBe(expected);
  });

  // The test renderer does no layout, so the height is read from the style instead of being
  // measured.
  it('is at least 48 dp high', () => {
    const { button } = renderButton({});
    expect(StyleSheet.flatten(button.props.style).minHeight).toBeGreaterThanOrEqual(48);
  });
});
