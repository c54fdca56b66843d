/**
 * Types the optional service host on Vite's `import.meta.env`; unset, it is undefined.
 */
interface ImportMetaEnv {
  readonly VITE_QV_SERVICE_HOST?: string;
}
