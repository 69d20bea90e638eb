/** Where the site's RSA public key comes from. */
export interface PublicKeyPort {
  /** The PEM text of assets/key/public.pem as bundled; undefined when the build has none. */
  readPublicKeyPem(): Promise<string | undefined>;
}
