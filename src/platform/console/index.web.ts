export { consolePort } from './globalConsole';
