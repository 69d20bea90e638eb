/**
 * The process-wide session state, always on the interface thread: read directly, written only
 * through the named writes of `sessionWrites`.
 */
export class GlobalVariable {
  static webId = '';
  static language = '';
  static publicIp = '';
  static from = '';
  static userId = '';
  static sessionId = '';
  static domain = '';
  static newTab: string[] = [];
  static androidLink = '';
  static androidVersion = '';
  static themeMode = '';
  static savedUsername = '';
  static savedPassword = '';
  static isRememberMe = '0';
}
