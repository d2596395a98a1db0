import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionStatusSingleton } from './connection_status';
import { probeInternet } from './internet_probe';
import { droppedConnection, fakeFetch, textReply } from './testing/fake_fetch';

describe('ConnectionStatusSingleton', () => {
  let online: boolean;
  let status: ConnectionStatusSingleton;
  beforeEach(() => {
    online = true;
    status = ConnectionStatusSingleton.reset(async () => online);
  });

  it('sends online once on the first successful check, then nothing', async () => {
    const heard = vi.fn();
    status.connectionChange(heard);
    await expect(status.checkConnection()).resolves.toBe(true);
    await expect(status.checkConnection()).resolves.toBe(true);
    expect(heard.mock.calls).toEqual([[true]]);
    expect(status.hasConnection).toBe(true);
  });

  it('sends nothing when the first check finds no network', async () => {
    online = false;
    const heard = vi.fn();
    status.connectionChange(heard);
    await expect(status.checkConnection()).resolves.toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });

  it('keeps no history for late listeners and stops after cancel', async () => {
    await status.checkConnection();
    const heard = vi.fn();
    const cancel = status.connectionChange(heard);
    online = false;
    await status.checkConnection();
    cancel.dispose();
    online = true;
    await status.checkConnection();
    expect(heard.mock.calls).toEqual([[false]]);
  });

  it('leaves the status untouched when the probe raises', async () => {
    await status.checkConnection();
    const failing = ConnectionStatusSingleton.reset(() => Promise.reject(new Error('probe')));
    const heard = vi.fn();
    failing.connectionChange(heard);
    await expect(failing.checkConnection()).rejects.toThrow('probe');
    expect(failing.hasConnection).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });

  it('shares one probe among the checks asked while it is out, and probes again after', async () => {
    const answers: Array<(value: boolean) => void> = [];
    const slow = ConnectionStatusSingleton.reset(
      () => new Promise<boolean>((resolve) => answers.push(resolve)),
    );
    const heard = vi.fn();
    slow.connectionChange(heard);
    const first = slow.checkConnection();
    const second = slow.checkConnection();
    expect(answers).toHaveLength(1);
    answers[0]!(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(heard.mock.calls).toEqual([[true]]);
    const third = slow.checkConnection();
    expect(answers).toHaveLength(2);
    answers[1]!(false);
    await expect(third).resolves.toBe(false);
    expect(slow.hasConnection).toBe(false);
  });

  it('lets the check after a failed probe probe again', async () => {
    let calls = 0;
    const flaky = ConnectionStatusSingleton.reset(async () => {
      calls += 1;
      if (calls === 1) throw new Error('probe');
      return true;
    });
    await expect(flaky.checkConnection()).rejects.toThrow('probe');
    await expect(flaky.checkConnection()).resolves.toBe(true);
    expect(calls).toBe(2);
  });
});

describe('probeInternet', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['any reply', textReply(503), true],
    ['a failed connection', droppedConnection(), false],
  ])('%s gives %s', async (_case, answer, expected) => {
    const calls = fakeFetch(answer);
    await expect(probeInternet()).resolves.toBe(expected);
    expect(calls[0]!.url).toBe('https://probe.test/probe');
  });

  it('answers offline at once when the browser knows it is offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const calls = fakeFetch(textReply(200));
    await expect(probeInternet()).resolves.toBe(false);
    expect(calls).toHaveLength(0);
  });

  it('answers offline when the probe gets no reply in time', async () => {
    vi.useFakeTimers();
    fakeFetch(
      (call) =>
        new Promise<Response>((_, reject) =>
          call.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
        ),
    );
    const answer = probeInternet();
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(answer).resolves.toBe(false);
  });
});
