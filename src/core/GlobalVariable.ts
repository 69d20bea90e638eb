/** The process-wide session state; read and written directly, always on the interface thread. */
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
