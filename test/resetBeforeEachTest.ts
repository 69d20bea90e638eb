import { resetGlobalState } from './resetGlobalState';

// Every test starts from a fresh session state and fresh fakes, whatever the test before it left.
beforeEach(resetGlobalState);
