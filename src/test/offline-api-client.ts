import axios, { AxiosError } from 'axios';
import { setApiClient } from '../net/api-client-slot.ts';

/**
 * A shared client whose every request fails as a device without a network sees it: for tests of
 * pages whose background requests (a short link, a settings push) must fail rather than wait for a
 * client start-up would have created.
 */
export function installOfflineApiClient(): () => void {
  setApiClient(
    axios.create({
      adapter: (config) => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)),
    }),
  );
  return () => setApiClient(undefined);
}
