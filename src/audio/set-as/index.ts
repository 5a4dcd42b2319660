export * from './ringtone-kind';
export * from './ringtone-setter';
export * from './set-as-context';
export * from './set-as-menu';
export * from './set-as-options';
