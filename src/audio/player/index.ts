export * from './audio-platforms';
export * from './player-rules';
export * from './player-model-base';
export * from './audio-player-model';
export * from './create-audio-player-model';
export * from './hold-for-sound';
