/*
 * Runs `checkAiSettings` against a test server started once for the suite, and compares what it
 * returns with what the server was asked. The tests share one `world`, reset before each of them.
 * Cases that need other settings make a workspace of their own and leave the world's own workspace
 * as it is.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, makeWorkspace } from '../../../../workspace-server/families/test-kit';
import { startChatWorld, type ChatWorld } from '../../../../tests/unit/chat-world';
import { checkAiSettings } from './vendorSettings';

let world: ChatWorld;
beforeAll(async () => {
  world = await startChatWorld();
});
afterAll(() => world.close());
beforeEach(() => world.reset());

const urls = async () => (await world.requests()).map((request) => request.url);

describe('the AI settings check', () => {
  it('holds the key of a workspace whose provider is "claude"', async () => {
    const check = await checkAiSettings(world.workspaceId, world.authToken);
    expect(check).toEqual({
      model: 'claude-sonnet-4-6',
      provider: 'claude',
      usable: true,
      settings: world.settings,
    });
  });

  it('reads no key and sends nothing to the vendor for another provider', async () => {
    const workspaceId = makeWorkspace(world.server, world.caller);
    await control(world.server, 'POST', '/__test/ai-settings', {
      workspaceId,
      provider: 'openai',
      model: 'gpt-4o',
      apiKey: 'sk-openai',
    });
    // The provider settings posted above have to outlast this reset, since the check below still
    // reads them.
    await world.reset();
    expect(await checkAiSettings(workspaceId, world.authToken)).toEqual({
      model: 'gpt-4o',
      provider: 'openai',
      usable: false,
    });
    // The exact list matters: a read of the key view would add a second URL ending in
    // `/ai-settings/key`.
    expect(await urls()).toEqual([`/api/v1/workspaces/${workspaceId}/ai-settings`]);
  });

  it('finds no usable key without settings or when the read is refused', async () => {
    const workspaceId = makeWorkspace(world.server, world.caller);
    // A new workspace names no model and a refused read is not ok; both end before the provider is
    // compared, so neither answer carries a `model` or `provider`.
    expect(await checkAiSettings(workspaceId, world.authToken)).toEqual({ usable: false });
    expect(await checkAiSettings(world.workspaceId, 'not-a-token')).toEqual({ usable: false });
  });
});
