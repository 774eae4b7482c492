export { createFakeCamera, type FakeCamera } from './camera';
export { createFakeClock, type FakeClock } from './clock';
export { createFakeNavigation } from './navigation';
export { createFakePhone, type FakePhone, type FakePhoneOptions, type ShownAlert } from './phone';
