import { describe, expect, it } from 'vitest';
import { choosePush } from './selectPush';

describe('choosing the push channel', () => {
  it.each([
    ['android', { baseUrl: 'http://x/' }, 'android', 'android'],
    ['web', { baseUrl: 'http://x/', devPush: true }, 'demo', 'web'],
    // No Firebase project (hence no VAPID key) and no demo channel: no push at all.
    ['web', { baseUrl: 'http://x/' }, 'none', 'web'],
  ] as const)('%s with %j → %s', async (platform, config, channel, kind) => {
    const choice = await choosePush(config, null, platform);
    expect(choice.channel.name).toBe(channel);
    expect(choice.platform).toBe(kind);
  });
});
