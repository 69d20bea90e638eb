// The random source must be in place before node-forge loads, or forge falls back to a weak generator.
import './src/platform/installRandomSource';
import { main } from './src/main_torvex';

void main();
