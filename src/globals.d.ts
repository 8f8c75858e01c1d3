declare const __APP_PACKAGE_NAME__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
declare const __APP_CHANNEL__: string;
declare const __APP_ENV__: string;
declare const __SENTRY_DSN__: string;
declare const __API_BASE__: string;
declare const __APP_DISPLAY_NAME__: string;
