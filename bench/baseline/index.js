/*
 * Mounts the login form as the app's root, with no navigator around it.
 */
import { registerRootComponent } from 'expo';

import LoginScreen from './LoginScreen';

registerRootComponent(LoginScreen);
