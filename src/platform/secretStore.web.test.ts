/*
 * Each call must reject rather than resolve to null, which would read as a secret that was never
 * kept.
 */
import { secretStore } from './secretStore.web';

describe('the secret store in the browser', () => {
  it('says it is unavailable and keeps nothing', async () => {
    expect(secretStore.available).toBe(false);
    await expect(secretStore.setSecret('navora.x', 'secret')).rejects.toThrow();
    await expect(secretStore.getSecret('navora.x')).rejects.toThrow();
    await expect(secretStore.deleteSecret('navora.x')).rejects.toThrow();
  });
});
