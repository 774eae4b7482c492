/*
 * Checks which import is answered with the app's focus trap, and that the installed
 * react-native-web still has the shape this replacement relies on.
 */
import { existsSync, readFileSync } from 'node:fs';

import { FOCUS_TRAP, focusTrapFor } from '../focus-trap-alias';

const webModal = require.resolve('react-native-web/dist/exports/Modal/index.js');

describe('the focus trap handed to the browser build', () => {
  // The first two rows are the library's two builds; each later row breaks one condition:
  // platform, imported name, importing file.
  it.each([
    ['web', webModal, './ModalFocusTrap', true],
    ['web', webModal.replace('/dist/', '/dist/cjs/'), './ModalFocusTrap', true],
    ['android', webModal, './ModalFocusTrap', false],
    ['web', webModal, './ModalPortal', false],
    ['web', '/app/src/widgets/ModalFocusTrap/index.js', './ModalFocusTrap', false],
  ])('on %s, %s importing %s: the app’s trap %p', (platform, origin, name, isApps) => {
    expect(focusTrapFor({ originModulePath: origin }, name, platform)).toEqual(
      isApps ? { type: 'sourceFile', filePath: FOCUS_TRAP } : null,
    );
  });

  // The replacement goes by the import's text, so a library update that renamed it would switch
  // the app's trap off without an error.
  it("still fits the library's Modal: the same import, the same prop, and the file is there", () => {
    const source = readFileSync(webModal, 'utf8');
    expect(source).toContain("import ModalFocusTrap from './ModalFocusTrap';");
    expect(source).toMatch(/createElement\(ModalFocusTrap, \{\s*active: /);
    expect(existsSync(FOCUS_TRAP)).toBe(true);
  });
});
