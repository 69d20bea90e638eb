// The secure random source is installed first, before any code could ask for it.
import './src/platform/randomSource/installRandomSource';
import { main } from './src/app/main_torvex';

void main();
