import { AppUrls } from '../constants/app_urls';
import { PinModel } from '../models/pin_model';
import { plainClient, type HttpClient } from '../utils/http_client';
import { jsonHeaders, withQuery } from '../utils/http_request';
import { withPrefix } from '../utils/repository_error';

/**
 * The signed-in user's draft pins and groups (status "DRAFT"). Only the first page is ever asked for.
 * Its own plain client: failures reach only the caller.
 */
export class DraftRepository {
  constructor(readonly client: HttpClient = plainClient()) {}

  private drafts(token: string, userId: string, perPage: number): Promise<PinModel> {
    return withPrefix('Failed to get draft messages: ', async () => {
      const address = withQuery(AppUrls.getDrafts, [
        ['page', 1],
        ['perPage', perPage],
        ['userId', userId],
      ]);
      const reply = await this.client.get<unknown>(address, { headers: jsonHeaders(token) });
      return PinModel.fromJson(reply.data);
    });
  }

  /** The first 20 drafts of the user whose decimal id is `userId`. */
  getDraftPinsGroups(token: string, userId: string): Promise<PinModel> {
    return this.drafts(token, userId, 20);
  }

  /** A page of one draft, for a count. */
  getDraftPinsGroupsForCount(token: string, userId: string): Promise<PinModel> {
    return this.drafts(token, userId, 1);
  }
}
