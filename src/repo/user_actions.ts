import type { AxiosInstance } from 'axios';
import { AppUrls } from '../constants/app_urls';
import type { HeaderSet } from '../utils/http_request';
import { withPrefix } from '../utils/repository_error';

// What a profile and a direct chat both do to a person: the same request with the same failure
// prefix, sent through the caller's own client.

/** Blocks a person for the signed-in user. */
export function blockUser(client: AxiosInstance, userId: number, headers: HeaderSet): Promise<void> {
  return withPrefix('Failed to block user: ', async () => {
    await client.post(AppUrls.userBlockUnblock, { userId }, { headers });
  });
}
