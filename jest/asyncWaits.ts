import { configure } from '@testing-library/react-native';

// The kit's waits give up after one second by default. The first screen a test file draws pulls
// the lazily loaded screens in through Babel; with every worker busy on a loaded CI machine that
// alone has taken over a second. A wait that is meant to succeed gets room for that; a screen
// that never comes still fails the test, just later.
configure({ asyncUtilTimeout: 5000 });
