// The screens a start does not draw. On the phone they are in the one bundle
// with the rest; in the browser deferredScreens.web.ts loads them on demand.
export * from './deferredScreenSet';
