import type { AppConfig } from '../../app/config';
import type { AudioPlayerPageConfig } from '../../content/pages/page-config';
import type { ActivePlaylistModel } from '../../shell/navigation/active-playlist';
import type { AudioHandlerHolder } from '../handler/audio-handler-holder';
import { reportToUncaught, type CaptureError } from '../handler/capture';
import type { AudioPlatforms } from './audio-platforms';
import { DefaultAudioPlayerModel } from './audio-player-model';
import { isClosedHolderError } from './player-model-base';

export interface CreateAudioPlayerModelOptions {
  readonly page: Pick<AudioPlayerPageConfig, 'route' | 'trackSource'>;
  readonly activePlaylistModel: ActivePlaylistModel;
  readonly config: Pick<AppConfig, 'applicationId'>;
  readonly platforms: AudioPlatforms;
  readonly handlerHolder?: AudioHandlerHolder | undefined;
  readonly capture?: CaptureError | undefined;
}

/**
 * The player page's state holder: keyed by the page's route, it reattaches when its playlist is
 * the one playing, and starts loading the page's tracks (not awaited). Create it in an effect.
 */
export function createAudioPlayerModel(options: CreateAudioPlayerModelOptions): DefaultAudioPlayerModel {
  const capture = options.capture ?? reportToUncaught;
  const model = new DefaultAudioPlayerModel({
    pageKey: options.page.route,
    activePlaylistModel: options.activePlaylistModel,
    notificationChannelId: options.config.applicationId,
    platforms: options.platforms,
    handlerHolder: options.handlerHolder,
    capture,
  });
  model.loadTracks(options.page.trackSource).catch((error: unknown) => {
    if (!(model.isClosed && isClosedHolderError(error))) capture(error);
  });
  return model;
}
