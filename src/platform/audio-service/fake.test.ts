/*
 * Drives the fake service with a recording handler: the tests push items and states into the
 * handler's subjects, read the result from the service's view, and find presses again as entries
 * in the handler's requests.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioService } from './fake';
import { RecordingHandler, testServiceConfig } from './test-handler';

const config = testServiceConfig;

describe('FakeAudioService', () => {
  it('records starts and what the controls show, and presses reach the current handler', async () => {
    const service = new FakeAudioService(() => 0);
    const handler = await service.start(config, () => new RecordingHandler());
    handler.mediaItem.next({ id: 'a', title: 'SALT WIND' });
    // The item alone still gives the idle view, because the handler's state starts as idle; this
    // second push produces the view checked below.
    handler.publish({ processingState: 'ready', playing: true });
    expect(service.starts).toEqual([config]);
    expect(service.view).toMatchObject({ metadata: { title: 'SALT WIND' }, playbackState: 'playing' });
    // Seek times arrive in seconds and reach the handler in whole microseconds: 1.5 * 1e6 =
    // 1500000.
    await service.press('seekto', 1.5);
    await service.press('nexttrack');
    expect(handler.requests).toEqual(['seek 1500000', 'skipToNext']);
  });

  it('fails the next start on request and keeps the handler it had', async () => {
    const service = new FakeAudioService();
    const handler = await service.start(config, () => new RecordingHandler());
    service.failNextStart(new Error('service down'));
    // The failure is thrown before the builder runs and before the old handler is detached, so
    // that handler stays current.
    await expect(service.start(config, () => new RecordingHandler())).rejects.toThrow('service down');
    expect(service.handler).toBe(handler);
  });

  it('shows nothing after stop and presses do nothing', async () => {
    const service = new FakeAudioService();
    const handler = await service.start(config, () => new RecordingHandler());
    handler.publish({ processingState: 'ready', playing: true });
    await service.stop();
    await service.press('play');
    expect(service.view.playbackState).toBe('none');
    expect(handler.requests).toEqual([]);
  });
});
