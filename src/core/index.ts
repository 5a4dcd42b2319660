export * from './value';
export * from './enumeration';
export * from './lazy';
export * from './state-holder';
export * from './debug-print';
export * from './log';
export * from './scope';
export * from './uncaught';
