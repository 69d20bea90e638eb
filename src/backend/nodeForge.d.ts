// node-forge is imported module by module so that the bundle carries only what the app uses.
// lib/forge is the shared object; each module imported beside it adds its part to it.
declare module 'node-forge/lib/forge' {
  import type * as forge from 'node-forge';

  const lib: Pick<typeof forge, 'jsbn' | 'md' | 'pki' | 'util'>;
  export default lib;
}
declare module 'node-forge/lib/jsbn';
declare module 'node-forge/lib/md5';
declare module 'node-forge/lib/rsa';
declare module 'node-forge/lib/util';
