export * from './media-item';
export * from './player-types';
export * from './audio-player-state';
export * from './track-list';
export * from './load-tracks';
