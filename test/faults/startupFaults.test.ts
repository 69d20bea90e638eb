/*
 * Gives start-up its own test file, which Jest can schedule separately from the other flows.
 */
import { testFaultMatrix } from './FaultMatrix';

testFaultMatrix('start-up');
