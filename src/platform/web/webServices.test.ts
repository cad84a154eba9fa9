import { describe, expect, it } from 'vitest';
import type { ShareService } from '../types';
import { WebServices } from './webServices';

const service = (id: string): ShareService => ({ id, send: () => Promise.resolve('shared') });

describe('the web services', () => {
  it('answers share services given as a list', async () => {
    const list = [service('qq')];
    await expect(new WebServices(null, list).shareServices()).resolves.toBe(list);
  });

  it('loads share services given as a loader once, on the first ask', async () => {
    let loads = 0;
    const services = new WebServices(null, () => (loads++, Promise.resolve([service('weixin')])));
    expect(loads).toBe(0);
    const [first, second] = await Promise.all([services.shareServices(), services.shareServices()]);
    expect([loads, first.map((s) => s.id), second]).toEqual([1, ['weixin'], first]);
  });

  // A load that failed once (the line was down) left every later share sheet without services.
  it('asks the loader again after a load that failed', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve([service('qq')])];
    const services = new WebServices(null, () => answers.shift()!);
    await expect(services.shareServices()).rejects.toThrow('offline');
    await expect(services.shareServices().then((list) => list.map((s) => s.id))).resolves.toEqual(['qq']);
  });
});
