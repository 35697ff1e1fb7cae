import { SmsStore } from './SmsStore';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SmsStore', () => {
  it('counts down from 60 to 0 once the code was sent, then offers sending again', async () => {
    const request = jest.fn().mockResolvedValue({ code: 200 });
    const store = new SmsStore(request);
    expect(store.canSendSms).toBe(true);

    await store.sendSms('13800000001');
    expect(request).toHaveBeenCalledWith('13800000001');
    const seen = [store.timeout];
    for (let i = 0; i < 60; i++) {
      jest.advanceTimersByTime(1000);
      seen.push(store.timeout);
    }
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    expect(store.canSendSms).toBe(true);
    // The timer stops itself one tick after reaching 0.
    jest.advanceTimersByTime(1000);
    expect(jest.getTimerCount()).toBe(0);
    expect(store.timeout).toBe(0);
  });

  it('starts no countdown when the request fails and passes the failure on', async () => {
    const store = new SmsStore(jest.fn().mockRejectedValue(new Error('网络错误')));
    await expect(store.sendSms('13800000001')).rejects.toThrow('网络错误');
    expect(store.timeout).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('restarts at 60 when a code is sent during a countdown, with one timer only', async () => {
    const store = new SmsStore(jest.fn().mockResolvedValue({ code: 200 }));
    await store.sendSms('13800000001');
    jest.advanceTimersByTime(25_000);
    expect(store.timeout).toBe(35);
    await store.sendSms('13800000001');
    expect(store.timeout).toBe(60);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(store.timeout).toBe(59);
  });
});
