import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  createRef,
  useImperativeHandle,
  useState,
  type ComponentProps,
  type createElement,
  type Ref,
} from 'react';

import { screenKit } from '../../../jest/kit/screenKit';
import type * as ModalModule from '../../widgets/Modal';
import { KmDialog } from '../components/KmDialog';

// The modal is counted as it draws. The grey of the button and the dialog held open while it
// closes are set by each test, as the browser sets them after the press's paint.
const mockModalDraws = jest.fn();
jest.mock('../../widgets/Modal', () => {
  const actual = jest.requireActual<typeof ModalModule>('../../widgets/Modal');
  const react = jest.requireActual<{ createElement: typeof createElement }>('react');
  return {
    ...actual,
    Modal: (props: ComponentProps<typeof actual.Modal>) => {
      mockModalDraws();
      return react.createElement(actual.Modal, props);
    },
  };
});
const mockBrowser = { greyed: false, heldOpen: false };
jest.mock('../../widgets/useAfterPaint', () => ({
  useGreyedAfterPaint: () => mockBrowser.greyed,
  useOpenUntilPainted: (visible: boolean) => visible || mockBrowser.heldOpen,
  useSpinnerAfterPaint: (visible: boolean) => visible,
}));

type Props = ComponentProps<typeof KmDialog>;
const props = (over: Partial<Props> = {}): Props => ({
  visible: true,
  title: 'Iniciar carga 7',
  placeholder: 'Informe a km inicial',
  buttonText: 'Iniciar Carga',
  busyText: 'Iniciando...',
  busy: false,
  km: '1200',
  onChangeKm: jest.fn(),
  onSubmit: jest.fn(() => Promise.resolve()),
  onClose: jest.fn(),
  ...over,
});

// The dialog's parent, drawing it again with the props a test gives.
type Redraw = (next: Props) => void;
function Parent({ first, ref }: { first: Props; ref: Ref<Redraw> }) {
  const [shown, setShown] = useState(first);
  useImperativeHandle(ref, () => setShown, []);
  return <KmDialog {...shown} />;
}
const parent = createRef<Redraw>();
const redraw = (next: Props) => act(() => parent.current?.(next));

beforeEach(() => {
  mockBrowser.greyed = false;
  mockBrowser.heldOpen = false;
  mockModalDraws.mockClear();
});

describe('the odometer dialog as its work starts', () => {
  it.each([
    ['stays open, busy', { busy: true }, 'Iniciando...'],
    // The start closes its dialog, and the load it was for leaves the dialog's state.
    ['closes', { busy: true, visible: false, title: 'Iniciar carga 0' }, null],
  ])(
    'redraws neither the modal nor its field and button in the press when it %s',
    async (_case, pressed, greyText) => {
      const kit = screenKit();
      kit.render(<Parent first={props()} ref={parent} />);
      await kit.settle();
      mockModalDraws.mockClear();

      // The parent draws again, the work running and its handlers made anew.
      mockBrowser.heldOpen = true;
      redraw(props(pressed));
      expect(mockModalDraws).not.toHaveBeenCalled();
      expect(screen.getByText('Iniciar carga 7')).toBeOnTheScreen();

      // After the paint: the grey, or the closing.
      mockBrowser.greyed = true;
      mockBrowser.heldOpen = false;
      redraw(props(pressed));
      expect(mockModalDraws).toHaveBeenCalledTimes(1);
      if (greyText) {
        expect(screen.getByRole('button', { name: greyText })).toBeDisabled();
      } else {
        await kit.settle(1000);
        expect(screen.queryByPlaceholderText('Informe a km inicial')).toBeNull();
      }
    },
  );

  it('calls the handlers of the last draw, and no second start while the work runs', async () => {
    const kit = screenKit();
    const first = props();
    kit.render(<Parent first={first} ref={parent} />);
    await kit.settle();
    const latest = props();
    redraw(latest);

    fireEvent.changeText(screen.getByPlaceholderText('Informe a km inicial'), '1250');
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar Carga' }));
    expect(latest.onChangeKm).toHaveBeenCalledWith('1250');
    expect(latest.onSubmit).toHaveBeenCalledTimes(1);
    expect(first.onChangeKm).not.toHaveBeenCalled();
    expect(first.onSubmit).not.toHaveBeenCalled();

    // Running, not greyed yet: the button still looks ready, and neither it nor the send key
    // starts the work again.
    redraw({ ...latest, busy: true });
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar Carga' }));
    fireEvent(screen.getByPlaceholderText('Informe a km inicial'), 'submitEditing');
    expect(latest.onSubmit).toHaveBeenCalledTimes(1);

    await kit.advance(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(latest.onClose).toHaveBeenCalledTimes(1);
    expect(first.onClose).not.toHaveBeenCalled();
  });
});
