interface ImportMetaEnv {
  readonly VITE_LOCAL_RUN?: string;
  readonly VITE_BACKEND_SCHEME?: string;
  readonly VITE_SERVICE_DOMAIN?: string;
  readonly VITE_WEBAPP_DOMAIN?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_APP_VERSION?: string;
}
