export * from './capture';
export * from './handler-base';
export * from './broadcast';
export * from './queue';
export * from './track-duration-updater';
export * from './playlist-audio-handler';
export * from './audio-handler-holder';
export * from './start-audio-service';
