/*
 * Runs the currency list flow against the faults of its one page, `bank_acc`; the name must match
 * an entry of `FLOWS`, or loading throws.
 */
import { testFaultMatrix } from './FaultMatrix';

testFaultMatrix('currency list');
