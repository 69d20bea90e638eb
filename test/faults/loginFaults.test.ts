/*
 * Registers the login fault tests while Jest loads the module, through the shared matrix.
 */
import { testFaultMatrix } from './FaultMatrix';

testFaultMatrix('login');
