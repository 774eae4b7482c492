// TypeScript does not know Metro's platform extensions: this gives `./impl` a type. Metro takes
// impl.native.ts on the phone and impl.web.ts in the browser before it would look at this file.
export { createPlatformPorts } from './impl.web';
