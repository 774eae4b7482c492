// The browser build's modals take the app's focus trap in place of react-native-web's
// (src/widgets/modalFocusTrap.web.tsx says why). Metro asks this for every import; it answers
// only the one of react-native-web's Modal, on web.
/* global __dirname */
const path = require('node:path');

const FOCUS_TRAP = path.join(__dirname, '..', 'src/widgets/modalFocusTrap.web.tsx');
const WEB_MODAL = /[\\/]react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]Modal[\\/]index\.js$/;

/** The app's trap for react-native-web's Modal on web, else null (Metro resolves as usual). */
function focusTrapFor(context, moduleName, platform) {
  return platform === 'web' &&
    moduleName === './ModalFocusTrap' &&
    WEB_MODAL.test(context.originModulePath)
    ? { type: 'sourceFile', filePath: FOCUS_TRAP }
    : null;
}

module.exports = { FOCUS_TRAP, focusTrapFor };
