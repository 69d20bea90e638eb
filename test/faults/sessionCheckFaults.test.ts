/*
 * Selects the session check flow; the call stays top-level because Jest collects tests
 * synchronously.
 */
import { testFaultMatrix } from './FaultMatrix';

testFaultMatrix('session check');
