/*
 * Renders the log component against a real store that has already been sent an entry and expects
 * no output, since the slice keeps nothing and the component returns null.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../../app/store';
import { LogList } from '../LogList';
import { add } from '../operations';

describe('LogList', () => {
  it('shows nothing, also after entries were sent', () => {
    const store = createAppStore();
    store.dispatch(add({ log: 'Done', func: 'finishEntrega', type: '' }));
    render(
      <Provider store={store}>
        <LogList />
      </Provider>,
    );
    expect(screen.toJSON()).toBeNull();
  });
});
