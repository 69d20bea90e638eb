/*
 * Runs the registration flow's matrix in a Jest module registry of its own.
 */
import { testFaultMatrix } from './FaultMatrix';

testFaultMatrix('registration');
