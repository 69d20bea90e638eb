// The secure random source is installed first, before any code could ask for it.
import './src/platform/installRandomSource';
import { main } from './src/main_torvex';

void main();
