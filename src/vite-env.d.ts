/// <reference types="vite/client" />
declare const __PELINO_TEST__: boolean;
