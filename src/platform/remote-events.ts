// Metro picks remote-events.native.ts or remote-events.web.ts; this file gives TypeScript and Node the web one.
export * from './remote-events.web';
