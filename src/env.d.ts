interface ImportMetaEnv {
  /** The published web app's address, for the links that share a look (see sharing/LookLink). */
  readonly VITE_WEB_APP_ADDRESS?: string;
}
