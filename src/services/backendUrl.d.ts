export declare const BACKEND_URL_VARIABLE: 'EXPO_PUBLIC_BACKEND_URL';
export declare const DEFAULT_BACKEND_PORT: number;
export declare const DEFAULT_BACKEND_URL: string;
export declare function parseBackendUrl(value: string | undefined): string;
