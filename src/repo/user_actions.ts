import { AppUrls } from '../constants/app_urls';
import type { HeaderSet } from '../utils/http_request';
import { withPrefix } from '../utils/repository_error';
import type { HttpClient } from '../utils/http_client';

// What a profile and a direct chat both do to a person: the same request with the same failure
// prefix, sent through the caller's own client.

/** Blocks a person for the signed-in user. */
export function blockUser(client: HttpClient, userId: number, headers: HeaderSet): Promise<void> {
  return withPrefix('Failed to block user: ', async () => {
    await client.post(AppUrls.userBlockUnblock, { userId }, { headers });
  });
}
