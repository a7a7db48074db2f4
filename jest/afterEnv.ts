import { configure } from '@testing-library/react-native';
import { WAIT_LIMIT_MS } from '../src/testing/until';

// A cold run transforms the signed-in flow the first time a test enters it, which takes seconds
// on a fresh clone; waits allow for it instead of failing a test that is only slow once.
configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
